import type { Page } from 'playwright-core';

export interface TextContrast {
  text: string;
  ratio: number;
  color: string;
  background: string;
}

/**
 * The contrast of every visible text on the page against what is drawn under its middle, as the
 * browser has computed the colours: each layer under the point (element backgrounds, SVG fills,
 * gradient stops taken at their worst) composited from the page up, with every opacity applied.
 * Icons (aria-hidden glyphs) and disabled controls are left out, as the contrast rule leaves them,
 * and so is the inert app behind an open dialog: it is out of reach, and the browser's hit test
 * skips it, so what lies under it could not be read anyway.
 */
export async function measureTextContrast(page: Page): Promise<TextContrast[]> {
  // The journeys' TypeScript loader names nested functions through a helper the page lacks.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate(() => {
    type Rgba = [number, number, number, number];
    const parse = (css: string): Rgba | null => {
      const m = css.match(/rgba?\(([^)]+)\)/);
      if (!m) return null;
      const parts = m[1]!.split(/[ ,/]+/).filter(Boolean).map(Number);
      return [parts[0]!, parts[1]!, parts[2]!, parts.length > 3 ? parts[3]! : 1];
    };
    const opacityChain = (el: Element | null): number => {
      let o = 1;
      for (let n = el; n; n = n.parentElement) o *= Number(getComputedStyle(n).opacity);
      return o;
    };
    const over = (top: Rgba, bottom: [number, number, number]): [number, number, number] => {
      const a = top[3];
      return [top[0] * a + bottom[0] * (1 - a), top[1] * a + bottom[1] * (1 - a), top[2] * a + bottom[2] * (1 - a)];
    };
    const luminance = ([r, g, b]: [number, number, number]) => {
      const c = (v: number) => {
        const s = v / 255;
        return s <= 0.03928 ? s / 12.92 : ((s + 0.055) / 1.055) ** 2.4;
      };
      return 0.2126 * c(r) + 0.7152 * c(g) + 0.0722 * c(b);
    };
    const ratio = (a: [number, number, number], b: [number, number, number]) => {
      const [hi, lo] = [luminance(a), luminance(b)].sort((x, y) => y - x);
      return (hi! + 0.05) / (lo! + 0.05);
    };
    /** The colours an element paints under the point; a gradient gives each of its stops. */
    const paints = (el: Element): Rgba[] => {
      const style = getComputedStyle(el);
      if (el instanceof SVGElement && !(el instanceof SVGSVGElement)) {
        const fill = el.getAttribute('fill') ?? style.fill;
        const fillOpacity = Number(el.getAttribute('fill-opacity') ?? style.fillOpacity ?? '1');
        const ref = fill?.match(/url\(["']?#([^"')]+)/);
        if (ref) {
          const stops = [...(document.getElementById(ref[1]!)?.querySelectorAll('stop') ?? [])];
          return stops.flatMap((stop) => {
            const c = parse(getComputedStyle(stop).stopColor);
            const so = Number(stop.getAttribute('stop-opacity') ?? getComputedStyle(stop).stopOpacity ?? '1');
            return c ? [[c[0], c[1], c[2], c[3] * so * fillOpacity] as Rgba] : [];
          });
        }
        const c = fill && fill !== 'none' ? parse(style.fill) : null;
        return c ? [[c[0], c[1], c[2], c[3] * fillOpacity]] : [];
      }
      const c = parse(style.backgroundColor);
      return c && c[3] > 0 ? [c] : [];
    };

    // Layers that let clicks through are still drawn: make every element answer the hit test.
    const everyLayer = document.createElement('style');
    everyLayer.textContent = '* { pointer-events: auto !important; }';
    document.head.appendChild(everyLayer);
    const results: { text: string; ratio: number; color: string; background: string }[] = [];
    const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT);
    const seen = new Set<Element>();
    for (let node = walker.nextNode(); node; node = walker.nextNode()) {
      const el = node.parentElement;
      if (!el || seen.has(el) || !node.textContent?.trim()) continue;
      seen.add(el);
      if (el.closest('[aria-hidden="true"], [aria-disabled="true"], [disabled], [inert]')) continue;
      const box = el.getBoundingClientRect();
      if (box.width === 0 || box.height === 0 || box.bottom < 0 || box.top > innerHeight) continue;
      if (getComputedStyle(el).visibility === 'hidden') continue;
      const x = Math.min(Math.max(box.left + box.width / 2, 0), innerWidth - 1);
      const y = Math.min(Math.max(box.top + box.height / 2, 0), innerHeight - 1);
      const all = document.elementsFromPoint(x, y);
      const at = all.indexOf(el);
      // Only what lies under the text; anything drawn over it (a transparent button) is no background.
      const stack = at >= 0 ? all.slice(at + 1) : all.filter((under) => under !== el && !el.contains(under));
      const fg = parse(getComputedStyle(el).color);
      if (!fg) continue;
      // Every way of reading the layers' gradient stops; the worst one counts.
      let backgrounds: [number, number, number][] = [[255, 255, 255]];
      for (const layer of stack.reverse()) {
        const layerOpacity = opacityChain(layer);
        const colours = paints(layer);
        if (colours.length === 0) continue;
        backgrounds = backgrounds.flatMap((bg) => colours.map((c) => over([c[0], c[1], c[2], c[3] * layerOpacity], bg)));
      }
      const textOpacity = opacityChain(el);
      let worst = Infinity;
      let worstBg = backgrounds[0]!;
      for (const bg of backgrounds) {
        const shown = over([fg[0], fg[1], fg[2], fg[3] * textOpacity], bg);
        const r = ratio(shown, bg);
        if (r < worst) {
          worst = r;
          worstBg = bg;
        }
      }
      results.push({
        text: node.textContent.trim().slice(0, 40),
        ratio: Math.round(worst * 100) / 100,
        color: getComputedStyle(el).color,
        background: `rgb(${worstBg.map(Math.round).join(', ')})`,
      });
    }
    everyLayer.remove();
    return results;
  });
}
