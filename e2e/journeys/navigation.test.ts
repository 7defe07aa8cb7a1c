/*
 * Drives the navigation tab in a real browser: the picker with nothing saved, the compass arrow
 * leaving and returning as tabs change, and a whole trip from choosing a place to arriving and
 * closing it. The tests share one app, but each opens and closes its own browser context. Movement
 * is simulated by sending fixes at points a known distance south of the well, and the test then
 * waits for the text that distance should produce. Compass headings are dispatched as orientation
 * events inside the page.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { moveTo, open, pathnameOf, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, saveCurrentPlace } from '../support/journey-steps';

const WELL = { latitude: 24.7, longitude: 46.7 };
const SCREENSHOTS = 'e2e/artifacts/screenshots';

/**
 * The context starts with a fix at the given point, with the same 5 m accuracy as the later moves.
 * Permissions are granted before a page opens, so no browser prompt interrupts a test.
 */
async function userAt(app: AppUnderTest, geolocation: { latitude: number; longitude: number }) {
  const context = await returningUser(app, { grantLocation: true, geolocation: { ...geolocation, accuracy: 5 } });
  await context.grantPermissions(['geolocation', 'notifications'], { origin: app.url });
  return context;
}

/** Stands still at a point long enough that the five-fix average settles there. */
async function standAt(context: BrowserContext, page: Page, latitude: number, longitude: number) {
  // Six fixes are one more than the average holds, so none from the previous point is left in it.
  // Each differs from the last by 1e-9 of a degree, about a tenth of a millimetre, which makes it
  // a new position without changing the distance shown.
  for (let i = 0; i < 6; i++) await moveTo(context, page, { latitude: latitude + i * 1e-9, longitude, accuracy: 5 });
}

/** Waits until the element and everything around it has faded in, for a screenshot of the settled look. */
async function fullyShown(target: Locator) {
  const element = await target.elementHandle();
  await target.page().waitForFunction((el) => {
    // Opacity is not inherited in computed style: an element inside a fading parent still reports
    // 1. That is why the walk goes up through the ancestors to the root.
    for (let node: Element | null = el; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
    return true;
  }, element);
}

/**
 * Converts metres to degrees of latitude at 111 195 m per degree. For example, 11 120 m is about
 * 0.1°, which gives latitude 24.6. Longitude stays the same, so the whole distance lies along the
 * meridian.
 */
const southOf = (metres: number) => WELL.latitude - metres / 111_195;

/**
 * Returns the computed transform as the browser's matrix string. It serves to tell whether the
 * arrow has turned, not by how many degrees.
 */
async function arrowRotation(page: Page): Promise<string> {
  return page.getByTestId('compass-arrow-rotation').evaluate((el) => getComputedStyle(el).transform);
}

describe('the navigation tab', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  after(async () => {
    await app.close();
  });

  it('with no saved place, the picker says so and leads to the saved-places tab', async () => {
    const context = await userAt(app, WELL);
    const { page } = await open(app, context, '/');
    await page.getByText('لم يتم تحديد وجهة').waitFor();
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByText('لا توجد مواقع محفوظة').waitFor();
    await page.getByRole('button', { name: 'إضافة موقع' }).click();
    await page.getByRole('tab', { name: 'المواقع', selected: true }).waitFor();
    assert.equal(pathnameOf(page), '/locations');
    await context.close();
  });

  it("puts the live views to sleep on whichever tab the router shows, reached by the browser's back and forward buttons too", async () => {
    const context = await userAt(app, WELL);
    const { page, logs } = await open(app, context, '/');
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByRole('button', { name: 'القبلة' }).click();
    // A fix after the choice of destination, since the distance is worked out from fixes that
    // arrive once one is set.
    await moveTo(context, page, { ...WELL, accuracy: 5 });
    // The arrow is one of the live views: mounted only while the navigation tab is shown.
    const arrow = page.getByTestId('compass-arrow-rotation');
    await arrow.waitFor({ state: 'attached' });

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    // Detached rather than hidden: the arrow has to leave the DOM, which shows that the view was
    // unmounted.
    await arrow.waitFor({ state: 'detached' });
    // Back to the first tab is a step back in the browser's history, so settings is ahead of it.
    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await arrow.waitFor({ state: 'attached' });

    await page.goForward();
    await page.getByRole('tab', { name: 'الإعدادات', selected: true }).waitFor();
    assert.equal(pathnameOf(page), '/settings');
    await arrow.waitFor({ state: 'detached' });
    await page.goBack();
    await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
    assert.equal(pathnameOf(page), '/');
    await arrow.waitFor({ state: 'attached' });
    assert.deepEqual(logs.filter((line) => line.startsWith('Zoned Error')), []);
    await context.close();
  });

  it('navigates to a chosen place: distance and status follow the position, arrival shows, close returns to idle', async () => {
    const context = await userAt(app, WELL);
    const { page, logs } = await open(app, context, '/locations');

    // Save the well while standing on it.
    await saveCurrentPlace(page, 'بئر الوادي');

    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByTestId('picker-list').getByText('بئر الوادي').click();
    // The distance is computed from the fixes that arrive once the destination is set.
    await standAt(context, page, southOf(11_120), WELL.longitude);
    await page.getByText('بعيد عن الوجهة').waitFor();
    await page.getByText('11.1', { exact: true }).waitFor();
    await page.getByText('كيلومتر', { exact: true }).waitFor();

    // Walks toward the well, one status per step. The number is cut, not rounded: 333.6 m reads
    // 333 and 77.9 m reads 77, while 2 224 m is shown in kilometres as 2.2. Exact matching keeps a
    // short number from being found inside a longer one.
    for (const [metres, status, number] of [
      [2_224, 'في الطريق إلى الوجهة', '2.2'],
      [333.6, 'قريب من الوجهة', '333'],
      [77.9, 'قريب جداً من الوجهة', '77'],
    ] as const) {
      await standAt(context, page, southOf(metres), WELL.longitude);
      await page.getByText(status, { exact: true }).waitFor();
      await page.getByText(number, { exact: true }).waitFor();
    }

    // Headings reach the arrow through the browser's orientation events.
    const before = await arrowRotation(page);
    await page.evaluate(() => {
      for (const alpha of [90, 91, 92]) {
        window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }));
      }
    });
    // Compares with the transform read before the events were sent, and polls because the arrow
    // need not have turned by the time the dispatch returns.
    await page.waitForFunction((b) => getComputedStyle(document.querySelector('[data-testid="compass-arrow-rotation"]')!).transform !== b, before);
    await page.screenshot({ path: `${SCREENSHOTS}/navigation-live.png` });

    await standAt(context, page, southOf(20), WELL.longitude);
    await page.getByText('لقد وصلت إلى وجهتك!').first().waitFor();
    assert.ok((await page.getByText('لقد وصلت إلى وجهتك!').count()) >= 1);
    // An element counts as visible to waitFor even at opacity 0, so the screenshot needs this
    // extra wait.
    await fullyShown(page.getByText('لقد وصلت إلى وجهتك!').first());
    await page.screenshot({ path: `${SCREENSHOTS}/navigation-arrived.png` });

    await page.getByRole('button', { name: 'إلغاء الوجهة' }).click();
    await page.getByText('لم يتم تحديد وجهة').waitFor();
    assert.deepEqual(logs.filter((line) => line.startsWith('Zoned Error')), []);
    await context.close();
  });
});
