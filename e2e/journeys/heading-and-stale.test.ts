/*
 * Plays a drive toward a saved place by feeding positions to the browser, and checks what steers
 * the arrow and how it looks as fixes flow, stop and resume. The steps form one chain: the place
 * is saved at one position, the user is moved away, and motion is simulated before the silence is
 * tested. No step tells the app that the signal is lost; the test just stops sending positions and
 * waits.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { open, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, saveCurrentPlace } from '../support/journey-steps';

/**
 * The well lies 0.1° due north of the start, about 11.1 km, so the 200 m covered in the test never
 * come near it.
 */
const WELL = { latitude: 24.7, longitude: 46.7 };
const START = { latitude: 24.6, longitude: 46.7 };
const SCREENSHOTS = 'e2e/artifacts/screenshots';
/**
 * Used for offsets in latitude only. Longitude stays fixed, so no correction for the narrowing of
 * meridians is needed.
 */
const METRES_PER_DEGREE = 111_195;

async function arrowOpacity(page: Page): Promise<string> {
  return page.getByTestId('compass-arrow-dimmer').evaluate((el) => getComputedStyle(el).opacity);
}

describe('the arrow in a car and a position that stops coming', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  after(async () => {
    await app.close();
  });

  it('hands the arrow to the direction of travel while driving, then shows the age of a frozen fix and dims', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: { ...WELL, accuracy: 5 } });
    const { page, logs } = await open(app, context, '/locations');

    await saveCurrentPlace(page, 'بئر الوادي');

    // Comes after the save, which takes the position current at that moment; moving earlier would
    // store the start as the destination.
    await context.setGeolocation({ ...START, accuracy: 5 });
    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByTestId('picker-list').getByText('بئر الوادي').click();
    await page.getByRole('status', { name: 'السهم يتبع البوصلة' }).waitFor();

    // North toward the well at about 54 km/h, a fix every half second. The browser reports no
    // speed, so the app works it out from the positions.
    for (let i = 1; i <= 24; i++) {
      // Each step adds 7.5 m per half second, which is 15 m/s or 54 km/h. The last one, `i` = 24,
      // is 180 m from the start.
      await context.setGeolocation({ latitude: START.latitude + (i * 7.5) / METRES_PER_DEGREE, longitude: START.longitude, accuracy: 5 });
      await page.waitForTimeout(500);
    }
    await page.getByRole('status', { name: 'السهم يتبع اتجاه الحركة' }).waitFor();
    await page.getByText('اتجاه الحركة', { exact: true }).waitFor();
    assert.equal(await arrowOpacity(page), '1');

    // The car stands in a tunnel: no fix comes any more.
    await page.getByText(/^آخر موقع قبل \d+ ث$/).waitFor({ timeout: 20_000 });
    assert.equal(await page.getByText(/^\d+م$/).count(), 0);
    assert.equal(await arrowOpacity(page), '0.35');
    // The age read here sets the next wait: if it says 12, the wait ends at 14 or more. A missing
    // line counts as -1 and keeps the wait going.
    const first = await page.getByText(/^آخر موقع قبل \d+ ث$/).textContent();
    // The age keeps counting while no fix comes.
    await page.waitForFunction(
      (atLeast) => Number(/آخر موقع قبل (\d+) ث/.exec(document.body.innerText)?.[1] ?? -1) >= atLeast,
      Number(first!.match(/\d+/)![0]) + 2,
    );
    await page.screenshot({ path: `${SCREENSHOTS}/navigation-stale.png` });

    // Out of the tunnel: the next fix is live again.
    await context.setGeolocation({ latitude: START.latitude + 200 / METRES_PER_DEGREE, longitude: START.longitude, accuracy: 5 });
    // This wait must come before the two checks below, which read the page once and would
    // otherwise catch the stale state.
    await page.getByText('5م', { exact: true }).waitFor();
    assert.equal(await page.getByText(/^آخر موقع قبل/).count(), 0);
    assert.equal(await arrowOpacity(page), '1');

    assert.deepEqual(logs.filter((line) => line.startsWith('Zoned Error')), []);
    await context.close();
  });
});
