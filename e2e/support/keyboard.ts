import type { Locator, Page } from 'playwright-core';

export interface FocusStop {
  /** The focused element's accessible name as far as the page says it (label, else its text). */
  name: string;
  role: string | null;
  tag: string;
  /** Why a user could not see or reach this element, or null when it is a fair stop. */
  problem: string | null;
  /** Whether the element is inside `within` (when one was given). */
  inside: boolean;
}

/**
 * What has the keyboard focus, and whether a sighted user could see it: not hidden from the
 * accessibility tree, drawn, and the top-most element at its own centre (so not inside a tab or a
 * page that sits behind the one shown).
 */
export async function focusStop(page: Page, within?: Locator): Promise<FocusStop> {
  const container = within ? await within.elementHandle() : null;
  return page.evaluate((box) => {
    const el = document.activeElement as HTMLElement | null;
    if (!el || el === document.body || el === document.documentElement) {
      return { name: '(page)', role: null, tag: 'BODY', problem: null, inside: false };
    }
    // The label, else the text a screen reader would read (icon glyph names are hidden from it).
    const readable = el.cloneNode(true) as HTMLElement;
    readable.querySelectorAll('[aria-hidden="true"]').forEach((node) => node.remove());
    const name = (el.getAttribute('aria-label') ?? readable.textContent ?? '').trim().slice(0, 60);
    let problem: string | null = null;
    const rect = el.getBoundingClientRect();
    if (el.closest('[aria-hidden="true"]')) problem = 'inside aria-hidden';
    else if (el.closest('[inert]')) problem = 'inside an inert subtree';
    else if (!el.checkVisibility({ opacityProperty: true, visibilityProperty: true })) problem = 'not drawn';
    else if (rect.width < 1 || rect.height < 1) problem = 'no size';
    else {
      const x = Math.min(Math.max(rect.left + rect.width / 2, 0), window.innerWidth - 1);
      const y = Math.min(Math.max(rect.top + rect.height / 2, 0), window.innerHeight - 1);
      const hit = document.elementFromPoint(x, y);
      if (!hit || !(el.contains(hit) || hit.contains(el))) problem = `covered by ${hit?.tagName ?? 'nothing'}`;
    }
    return { name, role: el.getAttribute('role'), tag: el.tagName, problem, inside: box ? box.contains(el) : false };
  }, container);
}

/** Presses Tab `presses` times and returns every stop it reached. */
export async function tabThrough(page: Page, presses: number, within?: Locator): Promise<FocusStop[]> {
  const stops: FocusStop[] = [];
  for (let i = 0; i < presses; i++) {
    await page.keyboard.press('Tab');
    stops.push(await focusStop(page, within));
  }
  return stops;
}

/** Marks the element that has the focus, so that a later check can ask whether it has it again. */
export async function markFocused(page: Page): Promise<string> {
  return page.evaluate(() => {
    const el = document.activeElement as HTMLElement;
    const mark = `focus-mark-${Math.random().toString(36).slice(2)}`;
    el.dataset.focusMark = mark;
    return mark;
  });
}

export async function hasFocusMark(page: Page, mark: string): Promise<boolean> {
  return page.evaluate((m) => (document.activeElement as HTMLElement | null)?.dataset.focusMark === m, mark);
}

/** The text's own extent (not its block's): where a line of text really starts and ends. */
export async function textExtent(target: Locator, substring?: string): Promise<{ left: number; right: number; top: number }> {
  return target.evaluate((el, part) => {
    const range = document.createRange();
    if (part) {
      const walker = document.createTreeWalker(el, NodeFilter.SHOW_TEXT);
      for (let node = walker.nextNode(); node; node = walker.nextNode()) {
        const at = node.textContent!.indexOf(part);
        if (at >= 0) {
          range.setStart(node, at);
          range.setEnd(node, at + part.length);
          break;
        }
      }
    } else {
      range.selectNodeContents(el);
    }
    const r = range.getBoundingClientRect();
    return { left: r.left, right: r.right, top: r.top };
  }, substring);
}

/**
 * Waits until the element and everything around it has faded and grown in, and everything inside
 * it has finished fading (the opacities inside stay the same over three looks 100 ms apart).
 */
export async function settled(target: Locator): Promise<void> {
  const element = await target.elementHandle();
  await target.page().waitForFunction(
    (el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        const style = getComputedStyle(node);
        if (style.opacity !== '1') return false;
        if (style.transform !== 'none' && style.transform !== 'matrix(1, 0, 0, 1, 0, 0)') return false;
      }
      const inside = Array.from(el!.querySelectorAll('*'), (node) => getComputedStyle(node).opacity).join();
      const memo = window as unknown as { settleLook?: string; settleSame?: number };
      memo.settleSame = memo.settleLook === inside ? (memo.settleSame ?? 0) + 1 : 0;
      memo.settleLook = inside;
      return memo.settleSame >= 3;
    },
    element,
    { polling: 100 },
  );
}
