/*
 * Drives the app in a browser to check that the chosen coordinate format and reference north reach
 * the screens that display them. One journey saves a place at WELL, changes both settings, then
 * reads the card and the navigation tab from CAMP. Expected texts come from the app's own
 * formatting and bearing functions, so the screens are tested for following the settings; a range
 * check on the magnetic bearing is the independent anchor. The steps share one page and context
 * and build on each other, so their order matters.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { formatPosition } from '#/coordinates';
import { BearingCalculator, bearingFromNorth } from '#/navigation/engine';
import { open, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, saveCurrentPlace, shownFigure, shownName } from '../support/journey-steps';

const NAME = 'بئر الشمال';
const WELL = { latitude: 24.7136, longitude: 46.6753 };
// Two kilometres south of the well: it lies due north, a few degrees west of magnetic north.
const CAMP = { latitude: 24.6956, longitude: 46.6753 };

/**
 * Returns once the dialog is gone and the tile itself shows the choice, so the caller can change
 * tabs without racing the setting.
 */
async function choose(page: Page, tile: string, choice: string): Promise<void> {
  await page.getByRole('button', { name: tile }).click();
  await page.getByRole('radio', { name: choice }).click();
  await page.getByRole('dialog', { name: tile }).waitFor({ state: 'detached' });
  await page.getByRole('button', { name: tile }).getByText(choice, { exact: true }).waitFor();
}

describe('positions and bearings as the traveller reads them', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('shows MGRS and magnetic bearings on a card and on the navigation tab once chosen in the settings', async () => {
    // The simulated location starts at the well because saveCurrentPlace stores wherever the phone
    // is.
    const context = await returningUser(app, { grantLocation: true, geolocation: { ...WELL, accuracy: 5 } });
    const { page, logs } = await open(app, context, '/locations');
    await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
    await saveCurrentPlace(page, NAME);
    // Before any setting is touched the card shows decimal degrees with five places, which proves
    // the later MGRS text is a change.
    await page.getByTestId('place-card').getByText('24.71360, 46.67530').waitFor();

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await choose(page, 'صيغة الإحداثيات', 'MGRS');
    await choose(page, 'الشمال المرجعي', 'الشمال المغناطيسي');

    await page.getByRole('tab', { name: 'المواقع' }).click();
    const wellMgrs = formatPosition(WELL, 'mgrs');
    await page.getByTestId('place-card').getByText(wellMgrs, { exact: true }).waitFor();

    await context.setGeolocation({ ...CAMP, accuracy: 5 });
    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByTestId('picker-list').getByText(shownName(NAME), { exact: true }).click();
    await page.getByTestId('own-position').getByText(`موقعك: ${shownFigure(formatPosition(CAMP, 'mgrs'))}`, { exact: true }).waitFor();

    const trueBearing = BearingCalculator.bearing(CAMP.latitude, CAMP.longitude, WELL.latitude, WELL.longitude);
    // The badge shows whole degrees with the fraction dropped, not rounded: 357.8 reads 357.
    const magnetic = Math.trunc(bearingFromNorth(trueBearing, 'magnetic', CAMP.latitude, CAMP.longitude));
    // Both points share a longitude, so the true bearing is 0. Had the declination not been
    // applied, the value would stay 0 and fail here; after truncation, 351 to 357 pass.
    assert.ok(magnetic > 350 && magnetic < 358, `magnetic bearing ${magnetic}`);
    await page.getByTestId('direction-badge').getByText(`شمال ${shownFigure(`${magnetic}°`)}`, { exact: true }).waitFor();

    // Point and go reads a typed bearing against magnetic north too: 90 degrees magnetic is
    // followed east of magnetic north, so the badge reads 90 against it, not 90 less the declination.
    await page.getByRole('button', { name: 'إلغاء الوجهة' }).click();
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByRole('button', { name: 'اتجاه بالبوصلة' }).click();
    await page.getByTestId('direction-lock-north').getByText('من الشمال المغناطيسي', { exact: true }).waitFor();
    // Typed in Arabic-Indic digits, while the destination name below is expected with 90 in
    // Western digits.
    await page.getByRole('textbox', { name: 'أو اكتب الاتجاه بالدرجات من الشمال المغناطيسي' }).fill('٩٠');
    await page.getByRole('textbox', { name: 'المسافة بالكيلومتر (اختياري)' }).fill('2');
    await page.getByRole('button', { name: 'انطلق' }).click();
    await page.getByText(shownName(`اتجاه ${shownFigure('90°')} مغناطيسي`), { exact: true }).first().waitFor();
    // A millionth of a degree is about 11 cm: enough to make a new fix, too little to alter the
    // bearing noticeably.
    await context.setGeolocation({ ...CAMP, latitude: CAMP.latitude + 1e-6, accuracy: 5 });
    // Truncation turns 89.99 into 89, so both values are accepted.
    await page.getByTestId('direction-badge').getByText(new RegExp(`^شرق ${shownFigure('(89|90)°')}$`)).waitFor();
    await page.getByRole('button', { name: 'إلغاء الوجهة' }).click();
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByTestId('picker-list').getByText(shownName(NAME), { exact: true }).click();
    // Back to exactly CAMP, the point trueBearing was computed from, before the last check
    // compares against it.
    await context.setGeolocation({ ...CAMP, accuracy: 5 });

    // Back to true north: the badge reads the true bearing again.
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await choose(page, 'الشمال المرجعي', 'الشمال الحقيقي');
    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByTestId('direction-badge').getByText(`شمال ${shownFigure(`${Math.trunc(trueBearing)}°`)}`, { exact: true }).waitFor();

    assert.deepEqual(logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
    await context.close();
  });
});
