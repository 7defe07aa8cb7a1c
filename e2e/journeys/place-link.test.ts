/*
 * Opens the app at addresses that carry a geo: place and checks that the add dialog comes up
 * already filled in. The place arrives in the query or in the fragment, for a returning user, and
 * in the query on a first run, where the permissions screen comes first. The returning user also
 * saves the place and reloads, to show that it is kept once and not offered again. The tests share
 * one app, each with its own browser context.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newContext, open, pathnameOf, startApp, type AppUnderTest, untilLive } from '../support/browser';
import { cardNames, returningUser } from '../support/journey-steps';

// A place handed to the web app in its address, as another page or a shared link would.
const GEO = 'geo:0,0?q=24.713611,46.675278(بئر الشمال)';

describe('a place opened from a geo: address', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  // The query form is percent-encoded so that the whole geo: text travels as one value, while the
  // fragment form carries it as written. Starting the second on settings shows that the app
  // changes tab by itself.
  for (const [label, address] of [
    ['?geo= on the first page', `/?geo=${encodeURIComponent(GEO)}`],
    ['#geo= on the settings page', `/settings#geo=${GEO}`],
  ] as const) {
    it(`${label} lands in the add dialog with the point and label filled in, and saves it`, async () => {
      const context = await returningUser(app);
      const { page, logs } = await open(app, context, address);
      const dialog = page.getByRole('dialog', { name: 'موقع جديد' });
      await dialog.waitFor();
      assert.equal(pathnameOf(page), '/locations');
      assert.equal(new URL(page.url()).search, '');
      assert.equal(await dialog.getByRole('radio', { name: 'إحداثيات' }).getAttribute('aria-checked'), 'true');
      assert.equal(await dialog.getByRole('textbox', { name: 'اسم الموقع' }).inputValue(), 'بئر الشمال');
      // The point comes from the q part; the 0,0 ahead of it must not end up in the dialog.
      await dialog.getByTestId('typed-point').getByText('24.713611, 46.675278').waitFor();

      await dialog.getByRole('button', { name: 'حفظ الموقع' }).click();
      await page.getByText('✓ تم حفظ الموقع بنجاح').waitFor();
      // The dialog has to be gone before the cards are read, and the same locator is used again
      // after the reload.
      await dialog.waitFor({ state: 'detached' });
      assert.deepEqual(await cardNames(page), ['بئر الشمال']);

      // The address no longer carries the place, so a reload does not offer it again.
      await page.reload();
      await untilLive(page);
      await page.getByTestId('place-card').waitFor();
      // count() does not wait, so this comes after the card has appeared; on a page still loading
      // it would be 0 regardless.
      assert.equal(await dialog.count(), 0);
      assert.deepEqual(logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
      await context.close();
    });
  }

  it('on a first run waits through the permissions screen, then opens on the saved-places tab', async () => {
    // A bare context instead of returningUser, so the app starts with its permissions screen.
    const context = await newContext(app);
    const { page, logs } = await open(app, context, `/?geo=${encodeURIComponent(GEO)}`);
    await page.getByRole('heading', { name: 'الصلاحيات المطلوبة' }).waitFor();
    await page.getByRole('button', { name: 'تخطي الآن' }).click();
    const dialog = page.getByRole('dialog', { name: 'موقع جديد' });
    await dialog.waitFor();
    await page.getByRole('tab', { name: 'المواقع', selected: true }).waitFor();
    assert.equal(await dialog.getByRole('textbox', { name: 'اسم الموقع' }).inputValue(), 'بئر الشمال');
    await dialog.getByTestId('typed-point').getByText('24.713611, 46.675278').waitFor();
    assert.deepEqual(logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
    await context.close();
  });
});
