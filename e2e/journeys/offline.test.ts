import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { afterEach, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { moveTo, open, pathnameOf, startApp, type AppUnderTest, untilLive } from '../support/browser';
import { cardNames, failedAppRequests, returningUser, saveCurrentPlace, untilInPage, untilServedByWorker } from '../support/journey-steps';

const WELL = { latitude: 24.7, longitude: 46.7 };
const southOf = (metres: number) => WELL.latitude - metres / 111_195;
const ARRIVED = 'لقد وصلت إلى وجهتك!';

/** Stands still at a point long enough that the five-fix average settles there. */
async function standAt(context: BrowserContext, page: Page, latitude: number) {
  for (let i = 0; i < 6; i++) await moveTo(context, page, { latitude: latitude + i * 1e-9, longitude: WELL.longitude, accuracy: 5 });
}

/** Titles of the notifications shown through the page's worker registration. */
const workerNotificationTitles = (page: Page) =>
  page.evaluate(async () => {
    const registration = await navigator.serviceWorker.getRegistration();
    return registration ? (await registration.getNotifications()).map((n) => n.title) : [];
  });

describe('the web app with no network', () => {
  let app: AppUnderTest | undefined;
  afterEach(async () => {
    await app?.close();
    app = undefined;
  });

  /** A user who opened the app once online and saved a place; then the network goes, server and all. */
  async function offlineAfterFirstVisit(): Promise<{ context: BrowserContext; page: Page }> {
    app = await startApp();
    const context = await returningUser(app, { grantLocation: true, geolocation: { ...WELL, accuracy: 5 } });
    await context.grantPermissions(['geolocation', 'notifications'], { origin: app.url });
    const { page } = await open(app, context, '/locations');
    await saveCurrentPlace(page, 'بئر الوادي');
    await untilServedByWorker(page);
    // The browser's offline switch does not reach the worker's own fetches, so the server goes too.
    await context.setOffline(true);
    await app.stopServing();
    return { context, page };
  }

  it('reloads with the saved place, and a destination chosen offline is navigated to arrival', async () => {
    const { context, page } = await offlineAfterFirstVisit();
    const failed = failedAppRequests(page, app!.url);
    await page.reload();
    await untilLive(page);
    await page.getByRole('tab', { name: 'المواقع', selected: true }).waitFor();
    await page.locator('[data-testid="place-card"]').first().waitFor();
    assert.deepEqual(await cardNames(page), ['بئر الوادي']);

    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByTestId('picker-list').getByText('بئر الوادي').click();
    for (const [metres, status, number] of [
      [2_224, 'في الطريق إلى الوجهة', '2.2'],
      [333.6, 'قريب من الوجهة', '333'],
    ] as const) {
      await standAt(context, page, southOf(metres));
      await page.getByText(status, { exact: true }).waitFor();
      await page.getByText(number, { exact: true }).waitFor();
    }
    await standAt(context, page, southOf(20));
    await page.getByText(ARRIVED, { exact: true }).first().waitFor();
    // The arrival notification goes through the worker's registration.
    await untilInPage(
      page,
      async () => ((await (await navigator.serviceWorker.getRegistration())?.getNotifications()) ?? []).length > 0,
      'the arrival notification is shown',
    );
    assert.deepEqual(await workerNotificationTitles(page), ['🎯 وصلت للوجهة!']);
    // Everything the page asked of its own origin (script, fonts, icons) came from the worker.
    assert.deepEqual(failed, []);
    await context.close();
  });

  it("opens each tab's address directly, and exports the places as GPX", async () => {
    const { context, page } = await offlineAfterFirstVisit();
    const failed = failedAppRequests(page, app!.url);
    // The screen each address starts on; the other tabs' screens and the file formats are
    // separate chunks of the build, which the worker must have cached too.
    for (const [path, tab, shown] of [
      ['/settings', 'الإعدادات', page.getByRole('button', { name: 'تصدير المواقع' })],
      ['/', 'الملاحة', page.getByRole('button', { name: 'اختيار وجهة' })],
      ['/locations', 'المواقع', page.locator('[data-testid="place-card"]').first()],
    ] as const) {
      await page.goto(app!.url + path);
      await page.getByRole('tab', { name: tab, selected: true }).waitFor();
      await shown.waitFor();
      assert.equal(pathnameOf(page), path);
    }
    assert.deepEqual(await cardNames(page), ['بئر الوادي']);

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('button', { name: 'تصدير المواقع' }).click();
    const [download] = await Promise.all([page.waitForEvent('download'), page.getByRole('button', { name: 'نقاط GPX' }).click()]);
    const gpx = readFileSync((await download.path())!, 'utf8');
    assert.match(gpx, /<name>بئر الوادي<\/name>/);
    assert.deepEqual(failed, []);
    await context.close();
  });
});
