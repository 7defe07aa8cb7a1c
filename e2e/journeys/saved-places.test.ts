/*
 * Drives the saved-places tab in a browser through adding, editing, navigating to and deleting
 * places, and through its view and order choices. Most steps go through addPlace, which takes a
 * callback that fills in the name, so a test can use a suggestion chip, typed text or a pasted
 * line. The phone's position is set on the browser context and decides where a new place lands.
 * Reloads check that what was saved is still there. The started app is shared, and each test works
 * in its own context, beginning with no places.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { open, pathnameOf, startApp, type AppUnderTest, untilLive } from '../support/browser';
import { cardNames, returningUser, shownName } from '../support/journey-steps';

/**
 * Where the phone stands at first. The dialog shows these numbers with six decimals and a card
 * shows them with five.
 */
const CAMP = { latitude: 24.69, longitude: 46.7 };

/**
 * Matches places in the card view; the compact list draws rows under another test id.
 */
const cards = (page: Page) => page.getByTestId('place-card');

/**
 * Adds one place at the phone's current position and returns once the dialog is gone, so that
 * calls can follow one another. The position has to be available before saving, as the save button
 * stays disabled without one. The callback has to give the place a name.
 */
async function addPlace(page: Page, pick: (page: Page) => Promise<void>) {
  await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
  await page.getByText('الموقع متاح ✓').waitFor();
  await pick(page);
  await page.getByRole('button', { name: 'حفظ الموقع' }).click();
  await page.getByText('✓ تم حفظ الموقع بنجاح').waitFor();
  await page.getByRole('dialog', { name: 'موقع جديد' }).waitFor({ state: 'detached' });
}

/**
 * Returns a callback for addPlace, so the name is typed when the dialog is open and not when the
 * call is written. Filling replaces whatever the field held.
 */
const typeName = (name: string) => async (page: Page) => page.getByRole('textbox', { name: 'اسم الموقع' }).fill(name);

describe('the saved-places tab', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('adds, keeps across a reload, edits, navigates to and deletes a place', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: CAMP });
    const { page, logs } = await open(app, context, '/locations');
    await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
    await page.getByText('لا توجد مواقع محفوظة بعد').waitFor();

    // By a suggestion chip, at the phone's position: the fix shown, then the place at 0 m.
    await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
    await page.getByText('24.690000 , 46.700000').waitFor();
    // Cancelling must leave nothing behind; the list of names checked further down would show an
    // extra place.
    await page.getByRole('dialog', { name: 'موقع جديد' }).getByRole('button', { name: 'إلغاء' }).click();
    await addPlace(page, (p) => p.getByRole('button', { name: 'بئر ماء' }).click());
    // The exact match matters, because "0 م" is also part of a text such as "10 م".
    await cards(page).first().getByText('0 م', { exact: true }).waitFor();

    // By a typed name, somewhere else: it goes to the top.
    await context.setGeolocation({ latitude: 24.7, longitude: 46.7 });
    // The spaces around the name are dropped on saving, while the quotes within it stay, as the
    // next check shows.
    await addPlace(page, typeName('  نقطة "الصقر"  '));
    assert.deepEqual(await cardNames(page), ['نقطة "الصقر"', 'بئر ماء']);
    // The new place took the second position, not the one it was first given.
    await cards(page).first().getByText('24.70000, 46.70000').waitFor();

    await page.reload();

    await untilLive(page);
    await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
    // Index 1 is the second card. Both have to be drawn before the names are compared.
    await cards(page).nth(1).waitFor();
    assert.deepEqual(await cardNames(page), ['نقطة "الصقر"', 'بئر ماء']);

    // Edit the older place: out of range first, then a valid latitude moves it to the top.
    await page.getByRole('button', { name: 'تعديل بئر ماء' }).click();
    const latitude = page.getByRole('textbox', { name: 'خط العرض (Latitude)' });
    // The field opens with the stored latitude in six decimals, the same form as in the add
    // dialog.
    assert.equal(await latitude.inputValue(), '24.690000');
    // One millionth of a degree past the limit, the smallest step the six decimals can show.
    await latitude.fill('90.000001');
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await page.getByText('يجب أن تكون بين -90 و 90').waitFor();
    // The refusal leaves the dialog open with its field editable, so the value can be put right in
    // place.
    await latitude.fill('24.71');
    await page.getByRole('button', { name: 'حفظ التغييرات' }).click();
    await page.getByText('تم تحديث الموقع بنجاح').waitFor();
    await page.getByRole('dialog', { name: 'تعديل الموقع' }).waitFor({ state: 'detached' });
    // Still two names, in swapped order: the edit changed the stored place and did not add a
    // third.
    assert.deepEqual(await cardNames(page), ['بئر ماء', 'نقطة "الصقر"']);
    await cards(page).first().getByText('24.71000, 46.70000').waitFor();
    // The phone sits at 24.70: 0.01 degree of latitude is about 1.1 km.
    await cards(page).first().getByText('1.1 كم', { exact: true }).waitFor();

    // Navigate from the card: the navigation tab is shown live with the place as destination.
    await page.getByRole('button', { name: 'بدء الملاحة إلى بئر ماء' }).click();
    await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
    // The navigation tab lives at the root path, so pressing the card's button also changed the
    // address.
    assert.equal(pathnameOf(page), '/');
    // The name is drawn with invisible direction marks around it, so an exact match needs the
    // shown form and not the bare name.
    await page.getByText(shownName('بئر ماء'), { exact: true }).first().waitFor();
    // A count is taken at once, without waiting. It follows the wait for the destination's name so
    // that the idle text has had its chance to go.
    assert.equal(await page.getByText('لم يتم تحديد وجهة').count(), 0);

    // Delete the destination's place: the navigation tab returns to its idle view.
    await page.getByRole('tab', { name: 'المواقع' }).click();
    // The card marks the place as the current destination, which is the case the deletion has to
    // handle.
    await cards(page).first().getByText('الوجهة الحالية').waitFor();
    await page.getByRole('button', { name: 'حذف بئر ماء' }).click();
    await page.getByText(`هل أنت متأكد من حذف "${shownName('بئر ماء')}"؟`).waitFor();
    // The delete button on each card has this word in its name too, so the exact match is what
    // picks the confirming button.
    await page.getByRole('button', { name: 'حذف', exact: true }).click();
    // The edit button belongs to the deleted card, so its going away shows that the card is gone.
    await page.getByRole('button', { name: 'تعديل بئر ماء' }).waitFor({ state: 'detached' });
    assert.deepEqual(await cardNames(page), ['نقطة "الصقر"']);
    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByText('لم يتم تحديد وجهة').waitFor();

    assert.deepEqual(logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
    await context.close();
  });

  it('with geolocation denied the add dialog never enables its save button', async () => {
    // No location permission is granted here, so the page gets no position at all.
    const context = await returningUser(app, {});
    const { page } = await open(app, context, '/locations');
    await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
    // The request has ended (refused) once the badge stops searching.
    await page.getByTestId('badge-ready').waitFor();
    // With a name filled in, the missing position is what is left to keep the save button
    // disabled.
    await page.getByRole('textbox', { name: 'اسم الموقع' }).fill('مخيمي');
    assert.equal(await page.getByText('جاري تحديد الموقع...').count(), 1);
    assert.equal(await page.getByRole('button', { name: 'حفظ الموقع' }).isDisabled(), true);
    assert.equal(await page.getByText('الإحداثيات الحالية').count(), 0);
    await page.getByRole('button', { name: 'إغلاق' }).last().click();
    await page.getByRole('dialog', { name: 'موقع جديد' }).waitFor({ state: 'detached' });
    await context.close();
  });

  it('stores awkward names as typed, trimmed, and shows them on one line, also after a reload', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: CAMP });
    const { page } = await open(app, context, '/locations');
    await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();

    await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
    await page.getByText('الموقع متاح ✓').waitFor();
    // An empty name and one of three spaces are treated alike, as a name is trimmed before it is
    // judged.
    for (const blank of ['', '   ']) {
      await page.getByRole('textbox', { name: 'اسم الموقع' }).fill(blank);
      await page.getByRole('button', { name: 'حفظ الموقع' }).click();
      await page.getByText('يرجى إدخال اسم للموقع').waitFor();
    }
    await page.getByRole('button', { name: 'إغلاق' }).last().click();

    // Four letters repeated 500 times make a name of 2000 characters with no space at which to
    // break.
    const long = 'واحة'.repeat(500);
    // Emoji, right-to-left and left-to-right marks, and both kinds of quotes have to come back
    // unchanged.
    const names = [long, 'خيمة 🏕️🐪', '\u200Fمخيم\u200E Camp', 'بئر "العطشان" \'القديم\''];
    for (const name of names) await addPlace(page, typeName(name));
    // A single-line field never holds a pasted line break: the browser turns it into what the field shows.
    let pasted = '';
    // The field is read before addPlace presses save, while the dialog is still there. The test
    // thus compares the stored name with what the browser really kept.
    await addPlace(page, async (p) => {
      const field = p.getByRole('textbox', { name: 'اسم الموقع' });
      await field.fill('سطر\nثان');
      pasted = await field.inputValue();
    });
    // Asks just that the break is gone and both words remain, leaving open whether the browser
    // puts a space between them.
    assert.ok(!pasted.includes('\n') && pasted.startsWith('سطر') && pasted.endsWith('ثان'), `field holds ${JSON.stringify(pasted)}`);
    // A right-to-left override is dropped as it is typed; the name is shown set apart by an isolate.
    await addPlace(page, typeName('ملف\u202Egpj.exe'));
    // Newest first: the last name added, then the pasted one, then the three earlier names in
    // reverse, five in all.
    const expected = ['ملفgpj.exe', pasted, ...names.slice().reverse()];
    assert.deepEqual(await cardNames(page), expected);
    // The text content keeps invisible characters, so this comparison also proves the isolates
    // around the name.
    const shown = await cards(page).first().getByText('ملفgpj.exe').evaluate((el) => el.textContent);
    assert.equal(shown, shownName('ملفgpj.exe'));

    // One distinct height among all cards means that even the 2000-character name did not wrap
    // onto more lines.
    const heights = await cards(page).evaluateAll((all) => all.map((c) => Math.round(c.getBoundingClientRect().height)));
    // These are the right edges of the cards, not their widths, since an edge tells whether a card
    // runs off the screen.
    const widths = await cards(page).evaluateAll((all) => all.map((c) => Math.round(c.getBoundingClientRect().right)));
    assert.equal(new Set(heights).size, 1, `every card keeps one height: ${heights.join(', ')}`);
    assert.ok(widths.every((right) => right <= 412), 'no card runs past the screen');

    await page.reload();

    await untilLive(page);
    await cards(page).nth(expected.length - 1).waitFor();
    assert.deepEqual(await cardNames(page), expected);
    await context.close();
  });

  it('Escape closes the add dialog from any of its fields, as it does every other dialog', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: CAMP });
    const { page } = await open(app, context, '/locations');
    const dialog = page.getByRole('dialog', { name: 'موقع جديد' });
    for (const [mode, field, text] of [
      ['موقعي الحالي', 'اسم الموقع', 'مخيمي'],
      ['إحداثيات', 'الإحداثيات', '24.7, 46.7'],
      ['إحداثيات', 'اسم الموقع', 'بئر'],
    ] as const) {
      await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
      await dialog.getByRole('radio', { name: mode }).click();
      await dialog.getByRole('textbox', { name: field }).fill(text);
      // The key press goes to the focused element, so Escape has to work from inside the text
      // field and not just from the dialog around it.
      await dialog.getByRole('textbox', { name: field }).focus();
      await page.keyboard.press('Escape');
      // The dialog must be gone before the next round presses the add button behind it.
      await dialog.waitFor({ state: 'detached' });
    }
    // Nothing was saved, and the tab is usable again.
    await page.getByText('لا توجد مواقع محفوظة بعد').waitFor();
    await context.close();
  });

  it('keeps the list view and its order across a reload', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: CAMP });
    const { page } = await open(app, context, '/locations');
    await addPlace(page, typeName('ب بئر'));
    await addPlace(page, typeName('أ مخيم'));
    await page.getByRole('radio', { name: 'طريقة العرض: قائمة مختصرة' }).click();
    await page.getByRole('radio', { name: 'الترتيب: الاسم' }).click();
    // Two rows drawn show that the compact view is in use before the page is reloaded.
    await page.getByTestId('place-row').nth(1).waitFor();

    await page.reload();

    await untilLive(page);
    // The radios themselves must come back checked, besides the places being drawn that way.
    await page.getByRole('radio', { name: 'طريقة العرض: قائمة مختصرة', checked: true }).waitFor();
    await page.getByRole('radio', { name: 'الترتيب: الاسم', checked: true }).waitFor();
    await page.getByTestId('place-row').nth(1).waitFor();
    // Counted after the rows have appeared, so a card left over from the default view would be
    // seen.
    assert.equal(await cards(page).count(), 0);
    const rows = await page.getByTestId('place-row').allTextContents();
    // A row's text may hold more than the name, so each is searched for its name; the joined rows
    // are printed on failure.
    assert.ok(rows[0]!.includes('أ مخيم') && rows[1]!.includes('ب بئر'), rows.join(' | '));
    await context.close();
  });
});
