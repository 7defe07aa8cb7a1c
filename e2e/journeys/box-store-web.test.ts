/*
 * Checks the real box store in a browser, against the private file system of a page served
 * locally. `before` bundles the page from `e2e/box-page/entry.ts`, writes an HTML shell for it and
 * serves both; `call` then runs the functions that page puts on `window.zarvanBox`. One test looks
 * at the bytes written and at what survives a reload, the other at two tabs competing for one box.
 * Each test has its own browser context, and with it empty storage.
 */
import assert from 'node:assert/strict';
import { mkdirSync, writeFileSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import { build } from 'esbuild';
import { chromium, type Browser, type Page } from 'playwright-core';
import { serveStatic } from '../support/static-server';

const root = 'e2e/artifacts/box-page';

/**
 * Mirrors the `api` object of the page by hand: the bundle is built separately, so a signature
 * changed there must be changed here too.
 */
interface BoxApi {
  put(id: string, name: string, latitude: number, longitude: number, micros: number): Promise<void>;
  remove(id: string): Promise<void>;
  list(): Promise<{ id: string; name: string; latitude: number; longitude: number; createdAt: string }[]>;
  open(): Promise<string | null>;
  fileBytes(): Promise<number[]>;
}

/**
 * Arguments and results are copied between the test process and the page, so only serialisable
 * values can pass. The method name travels as text and is looked up on the page's object.
 */
const call = <K extends keyof BoxApi>(page: Page, method: K, ...args: Parameters<BoxApi[K]>) =>
  page.evaluate(
    ([m, a]) => (window as unknown as { zarvanBox: Record<string, (...x: unknown[]) => unknown> }).zarvanBox[m as string]!(...(a as unknown[])),
    [method, args] as const,
  ) as ReturnType<BoxApi[K]>;

describe('box store in the browser private file system', () => {
  let browser: Browser;
  let url: string;
  let close: () => Promise<void>;

  before(async () => {
    mkdirSync(root, { recursive: true });
    await build({ entryPoints: ['e2e/box-page/entry.ts'], bundle: true, format: 'esm', outfile: `${root}/box.js`, logLevel: 'warning' });
    writeFileSync(`${root}/index.html`, '<!doctype html><meta charset="utf-8"><script type="module" src="/box.js"></script>');
    const served = await serveStatic(root);
    url = served.url;
    browser = await chromium.launch({ executablePath: process.env.CHROMIUM_PATH, headless: true, args: ['--disable-background-networking'] });
    // The browser goes first, so its open connections do not hold up the closing of the server.
    close = async () => {
      await browser.close();
      await new Promise<void>((done) => served.server.close(() => done()));
    };
  });
  after(async () => close());

  async function openPage(context: Awaited<ReturnType<Browser['newContext']>>) {
    const page = await context.newPage();
    await page.goto(url);
    // The module script loads after the HTML, and the title changes only once the functions are in
    // place.
    await page.waitForFunction(() => document.title === 'box ready');
    return page;
  }

  it('writes frames, and after a reload reads the same records back', async () => {
    // The zone is fixed because the stored time is read back as local date-time text.
    const context = await browser.newContext({ timezoneId: 'UTC' });
    let page = await openPage(context);
    const id1 = '0b6f5f7e-1c2d-4e3f-8a9b-0c1d2e3f4a5b';
    const id2 = '7d8e9fa0-b1c2-4d3e-9f40-5a6b7c8d9e0f';
    await call(page, 'put', id1, 'بئر الماء', 23.123456, 45.654321, 1_700_000_000_123_456);
    await call(page, 'put', id2, 'مخيم "الشمال"', -12.5, 179.999999, 1_700_000_100_000_000);
    await call(page, 'remove', id1);
    const bytes = await call(page, 'fileBytes');
    // One record frame per put (127 + UTF-8 name bytes) and a 46-byte deletion frame.
    const nameBytes = (s: string) => Buffer.byteLength(s, 'utf8');
    // The names take 17 and 23 bytes in UTF-8, so the file has 127 + 17 + 127 + 23 + 46 = 340
    // bytes. The removed place still counts: deleting appends a frame and leaves the earlier one
    // in the file.
    assert.equal(bytes.length, 127 + nameBytes('بئر الماء') + 127 + nameBytes('مخيم "الشمال"') + 46);

    await page.reload();
    await page.waitForFunction(() => document.title === 'box ready');
    // The page runs in UTC, so the local date-time text equals the UTC one.
    assert.deepEqual(await call(page, 'list'), [
      { id: id2, name: 'مخيم "الشمال"', latitude: -12.5, longitude: 179.999999, createdAt: '2023-11-14T22:15:00.000' },
    ]);
    await context.close();
  });

  it('refuses a second tab while the first holds the box, and opens once the first is gone', async () => {
    // Both pages share one context and therefore one storage; in two contexts they would never
    // compete.
    const context = await browser.newContext();
    const first = await openPage(context);
    assert.equal(await call(first, 'open'), null);
    const second = await openPage(context);
    const refusal = await call(second, 'open');
    // A null, meaning the box did open, becomes an empty string here and fails the match.
    assert.match(refusal ?? '', /another tab/);
    await first.close();
    // The browser lets go of a closed tab's lock shortly after the tab is gone.
    const deadline = Date.now() + 30_000;
    let reopened = await call(second, 'open');
    // Tries again every 100 ms for up to 30 seconds, which works because the page forgets a failed
    // opening.
    while (reopened !== null && Date.now() < deadline) {
      await second.waitForTimeout(100);
      reopened = await call(second, 'open');
    }
    assert.equal(reopened, null);
    await context.close();
  });
});
