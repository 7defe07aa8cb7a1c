import type { Locator } from 'playwright-core';

/**
 * Where each character of the first match of `pattern` in the element's text is drawn, left to
 * right on the screen: the match's characters, sorted by the x of their centres. A run that a
 * right-to-left paragraph reordered comes back in another order than it was written.
 */
export async function drawnOrder(target: Locator, pattern: RegExp): Promise<{ written: string; drawn: string }> {
  await target.page().evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return target.evaluate(
    (el, source) => {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      const nodes: Text[] = [];
      for (let n = walker.nextNode(); n; n = walker.nextNode()) nodes.push(n as Text);
      const whole = nodes.map((n) => n.data).join('');
      const match = new RegExp(source).exec(whole);
      if (!match) return { written: '', drawn: `no match for ${source} in "${whole}"` };
      const chars: { ch: string; x: number }[] = [];
      let offset = 0;
      for (const node of nodes) {
        for (let i = 0; i < node.data.length; i++) {
          const at = offset + i;
          if (at < match.index || at >= match.index + match[0].length) continue;
          const ch = node.data[i]!;
          // Isolate marks and spaces have no place of their own to compare.
          if (/[\u2066-\u2069\s]/.test(ch)) continue;
          const range = document.createRange();
          range.setStart(node, i);
          range.setEnd(node, i + 1);
          const r = range.getBoundingClientRect();
          chars.push({ ch, x: r.left + r.width / 2 });
        }
        offset += node.data.length;
      }
      const written = chars.map((c) => c.ch).join('');
      const drawn = [...chars].sort((a, b) => a.x - b.x).map((c) => c.ch).join('');
      return { written, drawn };
    },
    pattern.source,
  );
}
