import type { CDPSession, Locator, Page } from 'playwright-core';

/** The phone sizes the screens must fit, smallest first. */
export const PHONE_SIZES = [
  { width: 360, height: 640 },
  { width: 412, height: 860 },
  { width: 430, height: 932 },
] as const;

/** The browser's default font size is 16 px; a user who sets 24 px reads every text at 150 %. */
export async function setTextScale(cdp: CDPSession, scale: number): Promise<void> {
  await cdp.send('Page.setFontSizes', { fontSizes: { standard: Math.round(16 * scale) } });
}

/**
 * Waits until nothing on the page moves or resizes for ten frames in a row (dialogs grow in,
 * banners fade in), so that what is measured is the settled layout.
 */
export async function untilStill(page: Page): Promise<void> {
  // The test runner names its functions with a helper the page does not have.
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  await page.evaluate(
    () =>
      new Promise<void>((done, fail) => {
        const started = performance.now();
        let last = '';
        let still = 0;
        const sample = () => {
          const boxes: string[] = [];
          for (const el of document.querySelectorAll('#root [role], #root [data-testid], #root [dir]')) {
            const r = el.getBoundingClientRect();
            boxes.push(`${r.x | 0},${r.y | 0},${r.width | 0},${r.height | 0},${getComputedStyle(el).opacity}`);
          }
          const now = boxes.join(';');
          still = now === last ? still + 1 : 0;
          last = now;
          if (still >= 10) done();
          else if (performance.now() - started > 20_000) fail(new Error('the layout kept moving for 20 s'));
          else requestAnimationFrame(sample);
        };
        requestAnimationFrame(sample);
      }),
  );
}

/**
 * What a user would see wrong on the shown screen or top dialog, one line each:
 * - a text, control or picture outside the screen, under the bottom bar, or cut by a box around it
 *   after scrolling it into view (what no scrolling brings whole into view is lost);
 * - a text cut short with an ellipsis (names of places may end in one);
 * - two texts, controls or pictures drawn over each other where they rest;
 * - a control of a dialog outside the dialog's panel;
 * - on the navigation tab's live view, the arrow not whole in view before any scrolling.
 */
export async function layoutFaults(page: Page): Promise<string[]> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return page.evaluate(() => {
    const faults: string[] = [];
    const vw = window.innerWidth;
    const vh = window.innerHeight;
    const SLACK = 1.5;

    const visible = (el: Element): boolean => {
      const r = el.getBoundingClientRect();
      if (r.width < 1 || r.height < 1) return false;
      for (let n: Element | null = el; n; n = n.parentElement) {
        const cs = getComputedStyle(n);
        if (cs.display === 'none' || cs.visibility === 'hidden' || cs.opacity === '0') return false;
      }
      return true;
    };
    const nameOf = (el: Element): string => {
      const text = (el.getAttribute('aria-label') || el.textContent || el.tagName).replace(/\s+/g, ' ').trim();
      return `"${text.length > 40 ? text.slice(0, 40) + '…' : text}"`;
    };
    const clips = (el: Element): boolean => {
      const cs = getComputedStyle(el);
      return cs.overflowX !== 'visible' || cs.overflowY !== 'visible';
    };
    const scrolls = (el: Element): boolean => {
      const cs = getComputedStyle(el);
      return /(auto|scroll)/.test(cs.overflowY + cs.overflowX) && (el.scrollHeight > el.clientHeight + 1 || el.scrollWidth > el.clientWidth + 1);
    };

    const layers = [...document.querySelectorAll('[data-testid="dialog-layer"]')].filter(visible);
    const dialog = layers[layers.length - 1] ?? null;
    const bar = document.querySelector('[role="navigation"]');
    const barTop = !dialog && bar && visible(bar) ? bar.getBoundingClientRect().top : vh;
    const scope = dialog ?? document.getElementById('root')!;
    // The dialog's own surface: the first box drawn inside the layer's content.
    const panel = dialog ? dialog.querySelector(':scope > div:nth-child(2) > *') : null;

    const CONTROL = '[role="button"],[role="tab"],[role="radio"],[role="switch"],[role="checkbox"],[role="link"],[role="img"],[role="textbox"],[role="searchbox"],input,textarea';
    const items: Element[] = [];
    for (const el of scope.querySelectorAll('*')) {
      if (el.closest('[aria-hidden="true"]')) continue;
      // A picture is measured whole; what it draws inside is its own.
      if (el.parentElement?.closest('[role="img"]')) continue;
      if (!dialog && bar?.contains(el)) continue;
      const isControl = el.matches(CONTROL);
      const hasText = [...el.childNodes].some((n) => n.nodeType === Node.TEXT_NODE && n.textContent!.trim() !== '');
      if ((isControl || hasText) && visible(el)) items.push(el);
    }

    const clippedBox = (el: Element) => {
      const r = el.getBoundingClientRect();
      let box = { left: r.left, top: r.top, right: r.right, bottom: r.bottom };
      for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
        if (!clips(n)) continue;
        const c = n.getBoundingClientRect();
        box = { left: Math.max(box.left, c.left), top: Math.max(box.top, c.top), right: Math.min(box.right, c.right), bottom: Math.min(box.bottom, c.bottom) };
      }
      return box;
    };

    // At rest: nothing drawn over anything else.
    const resting = items.map((el) => ({ el, box: clippedBox(el), alert: el.closest('[role="alert"]') !== null }));
    for (let i = 0; i < resting.length; i++) {
      for (let j = i + 1; j < resting.length; j++) {
        const a = resting[i]!;
        const b = resting[j]!;
        if (a.alert || b.alert || a.el.contains(b.el) || b.el.contains(a.el)) continue;
        const w = Math.min(a.box.right, b.box.right) - Math.max(a.box.left, b.box.left);
        const h = Math.min(a.box.bottom, b.box.bottom) - Math.max(a.box.top, b.box.top);
        if (w > 2 && h > 2) faults.push(`${nameOf(a.el)} overlaps ${nameOf(b.el)}`);
      }
    }

    const arrow = document.querySelector('[role="img"][aria-label="سهم اتجاه الوجهة"]');
    if (!dialog && arrow && visible(arrow)) {
      const r = arrow.getBoundingClientRect();
      const box = clippedBox(arrow);
      const whole = box.right - box.left >= r.width - SLACK && box.bottom - box.top >= r.height - SLACK;
      if (!whole || r.top < -SLACK || r.bottom > barTop + SLACK || r.left < -SLACK || r.right > vw + SLACK) {
        faults.push(`the arrow is not whole in view (${r.top | 0}–${r.bottom | 0} px, bar from ${barTop | 0} px)`);
      }
    }

    // Each one brought into view as a user would scroll to it: whole, inside the screen and its boxes.
    const scrolled = [...scope.querySelectorAll('*')].filter(scrolls).map((el) => [el, el.scrollTop, el.scrollLeft] as const);
    for (const el of items) {
      el.scrollIntoView({ block: 'nearest', inline: 'nearest' });
      // A script can scroll a box that hides its overflow; a user cannot.
      let hidden = false;
      for (let n = el.parentElement; n; n = n.parentElement) {
        if ((n.scrollTop !== 0 || n.scrollLeft !== 0) && !/(auto|scroll)/.test(getComputedStyle(n).overflowY + getComputedStyle(n).overflowX)) {
          n.scrollTop = 0;
          n.scrollLeft = 0;
          hidden = true;
        }
      }
      if (hidden) faults.push(`${nameOf(el)} lies in a box that does not scroll, past its edge`);
      const r = el.getBoundingClientRect();
      const box = clippedBox(el);
      const where = `${r.left | 0},${r.top | 0}–${r.right | 0},${r.bottom | 0}`;
      if (r.left < -SLACK || r.right > vw + SLACK || r.top < -SLACK || r.bottom > vh + SLACK) {
        faults.push(`${nameOf(el)} is off the screen (${where})`);
      } else if (r.bottom > barTop + SLACK && el.closest('[role="alert"]') === null) {
        faults.push(`${nameOf(el)} is under the bottom bar (${where}, bar from ${barTop | 0})`);
      } else if (box.right - box.left < r.width - SLACK || box.bottom - box.top < r.height - SLACK) {
        faults.push(`${nameOf(el)} is cut by a box around it (${where})`);
      } else if (panel && el !== panel && !panel.contains(el)) {
        faults.push(`${nameOf(el)} is outside the dialog`);
      } else if (panel) {
        const p = panel.getBoundingClientRect();
        if (r.left < p.left - SLACK || r.right > p.right + SLACK || r.top < p.top - SLACK || r.bottom > p.bottom + SLACK) {
          faults.push(`${nameOf(el)} hangs out of the dialog (${where})`);
        }
      }
      const cs = getComputedStyle(el);
      const isName = (el.textContent ?? '').includes('\u2068');
      if (!isName && cs.textOverflow === 'ellipsis' && (el.scrollWidth > el.clientWidth + 1 || el.scrollHeight > el.clientHeight + 1)) {
        faults.push(`${nameOf(el)} is cut short`);
      }
    }
    for (const [el, top, left] of scrolled) {
      el.scrollTop = top;
      el.scrollLeft = left;
    }
    return [...new Set(faults)];
  });
}

/**
 * Where the element lies outside what the user sees as things rest, without any scrolling: past
 * the screen's edge or cut by a box around it (a scrolled list, the dialog). Null when whole in view.
 */
export async function hiddenPartOf(page: Page, element: Locator): Promise<string | null> {
  await page.evaluate('globalThis.__name = globalThis.__name || ((f) => f)');
  return element.evaluate((el) => {
    const r = el.getBoundingClientRect();
    const where = `${r.left | 0},${r.top | 0}–${r.right | 0},${r.bottom | 0}`;
    const SLACK = 1.5;
    if (r.left < -SLACK || r.top < -SLACK || r.right > window.innerWidth + SLACK || r.bottom > window.innerHeight + SLACK) {
      return `off the screen (${where})`;
    }
    for (let n = el.parentElement; n && n !== document.body; n = n.parentElement) {
      const cs = getComputedStyle(n);
      if (cs.overflowX === 'visible' && cs.overflowY === 'visible') continue;
      const c = n.getBoundingClientRect();
      if (r.left < c.left - SLACK || r.top < c.top - SLACK || r.right > c.right + SLACK || r.bottom > c.bottom + SLACK) {
        return `cut by ${n.getAttribute('data-testid') ?? n.tagName} (${where} in ${c.left | 0},${c.top | 0}–${c.right | 0},${c.bottom | 0})`;
      }
    }
    return null;
  });
}
