/*
 * Walks a simulated user out from a camp and back again in a real browser, to check that the
 * recorded trail can lead to its own start. Positions are metres due north of the camp, turned
 * into coordinates and fed to the page one fix at a time. The order matters: the destination is
 * chosen first, the walk out then leaves trail points, and the button for the way back needs that
 * trail before the return can end in arrival.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { moveTo, open, startApp, type AppUnderTest } from '../support/browser';
import { cardNames, returningUser, shownName } from '../support/journey-steps';

const CAMP = { latitude: 23.4, longitude: 45.3 };
const M_PER_DEG = 111_195;
const SCREENSHOTS = 'e2e/artifacts/screenshots';

/**
 * Moves along the meridian, so the longitude needs no correction: 2000 m adds 2000 / 111195 =
 * 0.017986°, giving latitude 23.417986.
 */
const northOf = (metres: number) => ({ latitude: CAMP.latitude + metres / M_PER_DEG, longitude: CAMP.longitude, accuracy: 5 });

/**
 * Sends a fix at both ends: 0 to 400 in steps of 20 makes 21 fixes. The sign of the distance lets
 * one loop count up or down. The two ends must differ, since a direction of 0 would keep the
 * condition true for good.
 */
async function walk(context: BrowserContext, page: Page, from: number, to: number, step: number) {
  const direction = Math.sign(to - from);
  for (let metres = from; direction * (to - metres) >= 0; metres += direction * step) await moveTo(context, page, northOf(metres));
}

describe('the way back', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  after(async () => {
    await app.close();
  });

  it('records the walk out, and "العودة إلى نقطة البداية" leads back to arrival at the start', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: { ...CAMP, accuracy: 5 } });
    await context.grantPermissions(['geolocation', 'notifications'], { origin: app.url });
    const { page, logs } = await open(app, context, '/locations');

    // A place 2 km north, typed in, so that the walk starts from the camp.
    await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'موقع جديد' });
    await dialog.getByRole('radio', { name: 'إحداثيات' }).click();
    await dialog.getByRole('textbox', { name: 'الإحداثيات' }).fill(`${northOf(2000).latitude.toFixed(6)}, ${CAMP.longitude}`);
    await dialog.getByRole('textbox', { name: 'اسم الموقع' }).fill('الكثيب');
    await dialog.getByRole('button', { name: 'حفظ الموقع' }).click();
    await dialog.waitFor({ state: 'detached' });

    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await moveTo(context, page, northOf(0));
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByTestId('picker-list').getByText(shownName('الكثيب')).click();

    // Out 400 m in 20 m steps: a trail point each step.
    await walk(context, page, 0, 400, 20);
    await page.getByTestId('trail-view').waitFor();
    // The walk sent 21 fixes, from 0 to 400 m; a count of 20 passes too.
    await page.getByText(/^2[01] نقطة في المسار$/).waitFor();
    await page.getByText('200 م', { exact: true }).waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/trail-out.png` });

    await page.getByRole('button', { name: 'العودة إلى نقطة البداية' }).click();
    await page.getByText('الوجهة: نقطة البداية').waitFor();
    await page.getByText(shownName('نقطة البداية'), { exact: true }).first().waitFor();

    // Starts at 380 because the way out ended with a fix at 400.
    await walk(context, page, 380, 0, 20);
    // Stands still at the start: 1e-9° is about 0.1 mm, so the five fixes differ from one another
    // without moving the user.
    for (let i = 1; i <= 5; i++) await moveTo(context, page, { ...northOf(0), latitude: CAMP.latitude + i * 1e-9 });
    await page.getByText('لقد وصلت إلى وجهتك!').first().waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/trail-back.png` });

    // The start was not saved as a place.
    await page.getByRole('tab', { name: 'المواقع' }).click();
    await page.getByTestId('place-card').first().waitFor();
    assert.deepEqual(await cardNames(page), ['الكثيب']);
    assert.deepEqual(logs.filter((line) => line.startsWith('Zoned Error') || line.startsWith('Trail')), []);
    await context.close();
  });
});
