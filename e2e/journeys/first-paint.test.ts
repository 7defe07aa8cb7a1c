/*
 * Checks the HTML the server sends before the app's scripts run, and that React then adopts it
 * instead of drawing it again. The hydration tests share one order: install the shift recorder on
 * the context, open the page with scripts held, mark an element, release the scripts, then ask
 * whether the marked element is still the one shown. Data passes between these steps through
 * properties set on the page's own window and elements, so it lasts only as long as the document
 * does.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { newContext, pathnameOf, startApp, type AppUnderTest } from '../support/browser';
import { returningUser } from '../support/journey-steps';

const PERMISSIONS_HEADING = 'الصلاحيات المطلوبة';
const NO_DESTINATION = 'لم يتم تحديد وجهة';

/** The page's layout shifts, recorded from the start of the page. */
async function recordShifts(context: BrowserContext): Promise<void> {
  // An init script runs in every new document before the page's own scripts, so this must be
  // called before the page is opened.
  await context.addInitScript(() => {
    const shifts: { value: number; at: number }[] = [];
    (window as unknown as { shifts: typeof shifts }).shifts = shifts;
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as unknown as { value: number; hadRecentInput: boolean; startTime: number }[]) {
        // Shifts soon after user input are left out, since the browser treats them as expected
        // responses to that input.
        if (!entry.hadRecentInput) shifts.push({ value: entry.value, at: entry.startTime });
      }
    }).observe({ type: 'layout-shift', buffered: true });
  });
}

/**
 * Opens `path` with the app's scripts held back, so the page is seen as its HTML draws it; the
 * returned `release` lets them through.
 */
async function openHeld(app: AppUnderTest, context: BrowserContext, path: string): Promise<{ page: Page; problems: string[]; release: () => void }> {
  // The promise executor runs synchronously, so `release` is assigned before the function goes on;
  // the `!` tells the compiler so.
  let release!: () => void;
  const held = new Promise<void>((done) => (release = done));
  // Every matching request waits on the same promise. Once it resolves, the waiting requests
  // continue and later ones pass straight through. A test that never calls `release` leaves the
  // app without its scripts.
  await context.route('**/_expo/static/js/**', async (route) => {
    await held;
    await route.continue();
  });
  const page = await context.newPage();
  const problems: string[] = [];
  // Both listeners are attached before the navigation, so errors from the very first document are
  // caught. The array is returned by reference and keeps filling after this function returns;
  // tests therefore compare it with an empty list at their end.
  page.on('pageerror', (error) => problems.push(error.message));
  page.on('console', (message) => {
    // The update check and the developer's picture cannot reach their hosts here.
    if (message.type() === 'error' && !message.text().includes('ERR_NAME_NOT_RESOLVED')) problems.push(message.text());
  });
  // `commit` returns as soon as the response has begun to load the document. Waiting for the load
  // event could stall on the scripts being held back.
  await page.goto(app.url + path, { waitUntil: 'commit' });
  return { page, problems, release };
}

/** Marks the element with `text` as the HTML drew it, to find out later whether React kept it. */
async function markDrawn(page: Page, text: string): Promise<void> {
  // The mark is a plain property on the DOM node, not an attribute, so it disappears with the node
  // if React puts a new one in its place, even one with identical markup.
  await page.getByText(text, { exact: true }).first().evaluate((element) => {
    (element as unknown as { drawnByPage: boolean }).drawnByPage = true;
  });
}

/**
 * Waits until React has taken over the element showing `text` (hydration gives it React's own
 * properties), and tells whether it is the element the page drew.
 */
async function keptByReact(page: Page, text: string): Promise<boolean> {
  // Returning null makes `waitForFunction` poll again. Only elements without child elements are
  // considered, because a wrapper around the text has the same `textContent`. React's own property
  // appears on nodes it created as well as on those it adopted, so it shows only that React is in
  // charge; the mark from `markDrawn` tells the two apart.
  const element = await page.waitForFunction((wanted) => {
    const found = [...document.querySelectorAll('#root *')].find((node) => node.textContent === wanted && node.children.length === 0);
    return found && Object.keys(found).some((key) => key.startsWith('__reactFiber')) ? found : null;
  }, text);
  return element.evaluate((node) => (node as unknown as { drawnByPage?: boolean }).drawnByPage === true);
}

async function shiftsUntilNow(page: Page): Promise<number> {
  // Adds up all shifts recorded so far, so small ones accumulate: two of 0.06 give 0.12 and exceed
  // the limit of 0.1 used by the tests.
  return page.evaluate(() => (window as unknown as { shifts: { value: number }[] }).shifts.reduce((sum, shift) => sum + shift.value, 0));
}

describe('the first screen, drawn by the page before its scripts run', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('shows Arabic text right to left with scripts blocked', async () => {
    for (const [path, text] of [
      ['/', NO_DESTINATION],
      ['/permissions', PERMISSIONS_HEADING],
    ] as const) {
      // Each path gets a fresh context with page scripts off, so whatever is visible comes from
      // the HTML and CSS alone. Playwright's own `evaluate` calls still work.
      const context = await app.browser.newContext({ javaScriptEnabled: false, viewport: { width: 360, height: 640 } });
      const page = await context.newPage();
      await page.goto(app.url + path);
      const shown = page.getByText(text, { exact: true }).first();
      await shown.waitFor();
      assert.ok(await shown.isVisible(), `${text} is visible on ${path}`);
      assert.deepEqual(await page.evaluate(() => [document.documentElement.lang, document.documentElement.dir]), ['ar', 'rtl']);
      assert.equal(await shown.evaluate((element) => getComputedStyle(element).direction), 'rtl');
      await context.close();
    }
  });

  it("draws a returning user's navigation tab, which React takes over without redrawing or a shift", async () => {
    const context = await returningUser(app);
    await recordShifts(context);
    const { page, problems, release } = await openHeld(app, context, '/');
    await page.getByText(NO_DESTINATION, { exact: true }).waitFor();
    assert.equal(await page.getByRole('heading', { name: PERMISSIONS_HEADING }).count(), 0);
    // The mark has to be set while the scripts are still held; afterwards it could land on an
    // element React had already replaced.
    await markDrawn(page, NO_DESTINATION);

    release();
    assert.ok(await keptByReact(page, NO_DESTINATION), 'the text the page drew is the one React shows');
    // Read before the click below, so the dialog's opening cannot count toward the shift of the
    // takeover.
    const shift = await shiftsUntilNow(page);
    assert.ok(shift <= 0.1, `layout shift ${shift}`);
    // Interactive: the button the page drew opens the destination picker.
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByRole('dialog').waitFor();
    assert.deepEqual(problems, []);
    await context.close();
  });

  it("asks for the app's scripts only once the first screen's text is on screen", async () => {
    const context = await returningUser(app);
    await context.addInitScript(() => {
      const paints: number[] = [];
      (window as unknown as { paints: number[] }).paints = paints;
      new PerformanceObserver((list) => paints.push(...list.getEntries().map((entry) => entry.startTime))).observe({ type: 'largest-contentful-paint', buffered: true });
    });
    const page = await context.newPage();
    await page.goto(`${app.url}/`);
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    // Both values are start times on the page's performance timeline, so they can be compared
    // directly. The earliest app script is set against the first largest-contentful-paint entry.
    // With no such entry `textAt` is NaN, every comparison with it is false, and the test fails.
    const { scriptsAt, textAt } = await page.evaluate(() => ({
      scriptsAt: Math.min(...performance.getEntriesByType('resource').filter((entry) => entry.name.includes('/_expo/static/js/')).map((entry) => entry.startTime)),
      textAt: (window as unknown as { paints: number[] }).paints[0] ?? NaN,
    }));
    assert.ok(textAt < scriptsAt, `text painted at ${textAt} ms, scripts asked for at ${scriptsAt} ms`);
    await context.close();
  });

  it('draws the permissions screen for a first visit to a tab, never the tabs, and React takes it over without redrawing or a shift', async () => {
    // `/settings` shows that a deep link to another tab is diverted too; after skipping, both
    // cases end on `/`, not on the tab first asked for.
    for (const path of ['/', '/settings']) {
      const context = await newContext(app);
      await recordShifts(context);
      const { page, problems, release } = await openHeld(app, context, path);
      await page.getByRole('heading', { name: PERMISSIONS_HEADING }).waitFor();
      // The app's scripts are still held at this point, so the move to `/permissions` cannot
      // depend on them.
      assert.equal(pathnameOf(page), '/permissions');
      assert.equal(await page.getByRole('tablist').count(), 0, 'no tab bar under the permissions screen');
      await markDrawn(page, PERMISSIONS_HEADING);

      release();
      assert.ok(await keptByReact(page, PERMISSIONS_HEADING), 'the heading the page drew is the one React shows');
      const shift = await shiftsUntilNow(page);
      assert.ok(shift <= 0.1, `layout shift ${shift}`);
      await page.getByRole('button', { name: 'تخطي الآن' }).click();
      await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
      assert.equal(pathnameOf(page), '/');
      assert.deepEqual(problems, []);
      await context.close();
    }
  });
});
