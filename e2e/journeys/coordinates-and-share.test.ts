/*
 * Adds a place by typing Arabic degrees, minutes and seconds, then shares it as text along both
 * routes a browser offers. The first test relies on a browser without the Web Share API and reads
 * the result from the clipboard; the second plants a recording share function before the page
 * loads and reads what it was given. Both go through the same adding steps and expect the same
 * shared text. Neither grants a location permission, so the place can come only from the typed
 * coordinates.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { open, startApp, type AppUnderTest, untilLive } from '../support/browser';
import { returningUser } from '../support/journey-steps';

// The user has no location permission: a typed place must not need a fix.

const NAME = 'بئر الشمال';
// 24°42′49″N 46°40′31″E, as an Arabic message writes it.
const ARABIC_DMS = '٢٤°٤٢′٤٩″ش ٤٦°٤٠′٣١″ق';
/**
 * The name, the decimal pair and a geo: link on three lines. The latitude is 24 + 42/60 + 49/3600
 * = 24.713611, the longitude 46 + 40/60 + 31/3600 = 46.675278, both to six places.
 */
const SHARED = `${NAME}\n24.713611, 46.675278\ngeo:24.713611,46.675278`;

/**
 * Expects the saved-places tab to be showing, and returns once the dialog has closed and the place
 * is stored under NAME.
 */
async function addTypedPlace(page: Page) {
  await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
  const dialog = page.getByRole('dialog', { name: 'موقع جديد' });
  await dialog.getByRole('radiogroup', { name: 'مصدر الموقع' }).waitFor();
  await dialog.getByRole('radio', { name: 'إحداثيات' }).click();
  assert.equal(await dialog.getByRole('radio', { name: 'إحداثيات' }).getAttribute('aria-checked'), 'true');

  const field = dialog.getByRole('textbox', { name: 'الإحداثيات' });
  // Sixty minutes is the first value out of range, so the field must refuse it and say why.
  await field.fill('٢٤°٦٠′٠٠″ش ٤٦°٤٠′٣١″ق');
  await dialog.getByRole('alert').getByText('الدقائق يجب أن تكون أقل من 60').waitFor();
  await field.fill(ARABIC_DMS);
  await dialog.getByText('24.713611, 46.675278').waitFor();
  // The valid text replaces the bad one in the same field, so this shows that the earlier message
  // goes away.
  assert.equal(await dialog.getByRole('alert').count(), 0);

  const save = dialog.getByRole('button', { name: 'حفظ الموقع' });
  // Valid coordinates alone are not enough: the button stays disabled until the place has a name.
  assert.equal(await save.isDisabled(), true);
  await dialog.getByRole('textbox', { name: 'اسم الموقع' }).fill(NAME);
  await save.click();
  await page.getByText('✓ تم حفظ الموقع بنجاح').waitFor();
  await dialog.waitFor({ state: 'detached' });
}

describe('a place from typed coordinates, shared as text', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('adds a place from Arabic degrees-minutes-seconds and copies it where the browser cannot share', async () => {
    const context = await returningUser(app);
    // Reading the clipboard back needs its own permission; it is granted for the app's origin
    // only.
    await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
    const { page, logs } = await open(app, context, '/locations');
    await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
    // Guards the premise of this test: with a share function present, the app would take the other
    // route and the clipboard would stay unchecked.
    assert.equal(await page.evaluate(() => typeof navigator.share), 'undefined');

    await addTypedPlace(page);
    const card = page.getByTestId('place-card');
    // The card shows five decimals where the shared text has six: 24.713611 becomes 24.71361 and
    // 46.675278 becomes 46.67528.
    await card.getByText('24.71361, 46.67528').waitFor();

    // Kept across a reload, like any saved place.
    await page.reload();
    await untilLive(page);
    await page.getByTestId('place-card').getByText('24.71361, 46.67528').waitFor();

    await page.getByRole('button', { name: `مشاركة ${NAME}` }).click();
    await page.getByText('تم نسخ بيانات الموقع').waitFor();
    assert.equal(await page.evaluate(() => navigator.clipboard.readText()), SHARED);

    assert.deepEqual(logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
    await context.close();
  });

  it('hands the text to the Web Share API where the browser has one, and says nothing more', async () => {
    const context = await returningUser(app);
    // The browser's share sheet, recorded: the platform edge, not the app.
    // Given as source text: a compiled function could carry helpers that the page does not have.
    await context.addInitScript({
      content: `
        window.sharedPayloads = [];
        Object.defineProperty(navigator, 'share', {
          configurable: true,
          value: async (data) => { window.sharedPayloads.push(data); },
        });`,
    });
    const { page } = await open(app, context, '/locations');
    await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
    await addTypedPlace(page);

    await page.getByRole('button', { name: `مشاركة ${NAME}` }).click();
    await page.waitForFunction(() => (window as unknown as { sharedPayloads: unknown[] }).sharedPayloads.length > 0);
    // Compares the whole list, so a second call, or a title or link beside the text, would fail
    // too.
    assert.deepEqual(await page.evaluate(() => (window as unknown as { sharedPayloads: unknown[] }).sharedPayloads), [{ text: SHARED }]);
    // The success bar of the save may still be up; no copy bar joins it.
    assert.equal(await page.getByText('تم نسخ بيانات الموقع').count(), 0);
    await context.close();
  });
});
