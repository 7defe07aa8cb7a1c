/*
 * Drives the built app in a real browser the way a keyboard or screen-reader user would, and
 * checks what axe, the focus and the text edges show. One app server and one update site serve the
 * whole suite, while each test opens its own browser context and closes it at its end. Three
 * helpers carry the repeated checks: an axe pass that tolerates the palette's own contrast pairs,
 * a Tab walk over a screen, and a full open-walk-Escape round for a dialog. The axe pass also
 * records the tolerated pairs it met in a shared map, which is printed after the last test.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { Locator, Page } from 'playwright-core';
import { startUpdateSite, type UpdateSite } from '#/updates/service/__fixtures__/update-site';
import { axeFindings, type AxeFinding } from '../support/a11y';
import { newContext, open, pathnameOf, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, saveCurrentPlace, shownName } from '../support/journey-steps';
import { focusStop, hasFocusMark, markFocused, settled, tabThrough, textExtent, type FocusStop } from '../support/keyboard';

/**
 * The spot where the tests place the user. Places saved here carry these coordinates, which the
 * picker test later looks for as "24.69000, 46.70000".
 */
const CAMP = { latitude: 24.69, longitude: 46.7 };

/**
 * Colour pairs that the prescribed palette itself sets below the 4.5:1 that axe asks for, as
 * "foreground on background" (hex, as axe measures them) with the palette names they come from.
 */
const PRESCRIBED_PAIRS: Record<string, string> = {
  '#4a3924 on #1a1108': 'dimSand at 50 % on duskBrown: the idle view coordinates',
  '#7a6040 on #2d2010': 'dimSand on cardBrown: coordinates on the place cards',
  '#ffffff on #43a047': 'white on 0xFF43A047: the "place saved" snack bar',
  '#7a6040 on #2a1f0e': 'dimSand on surfaceBrown: hints and "إلغاء" in the dialogs',
  '#ffffff on #d4a853': 'white on gold: the main button and the chosen chip of the add and edit dialogs',
  '#e53935 on #2d2010': 'alertRed on cardBrown: "حذف" in the delete confirmation',
};

/**
 * Tolerated pairs met so far with their measured ratio, filled by expectCleanAxe across all tests
 * and printed in the after hook. A pair met again overwrites its ratio.
 */
const seenPairs = new Map<string, number>();

/** axe over the page as shown: no serious or critical finding but the prescribed contrast pairs. */
async function expectCleanAxe(page: Page, where: string): Promise<void> {
  const findings = await axeFindings(page);
  const unexpected: AxeFinding[] = [];
  for (const finding of findings) {
    // Builds the same key form as the table, for example "#7a6040 on #2d2010". A finding without
    // contrast data leaves pair undefined and so counts as unexpected.
    const pair = finding.contrast && `${finding.contrast.fg} on ${finding.contrast.bg}`;
    // Both conditions matter: the rule must be the contrast rule and the pair must be listed. The
    // same text colour on another background is a different key and fails the test.
    if (finding.rule === 'color-contrast' && pair && pair in PRESCRIBED_PAIRS) {
      seenPairs.set(pair, finding.contrast!.ratio);
      continue;
    }
    unexpected.push(finding);
  }
  // Comparing with an empty list, rather than counting, prints the offending findings when the
  // check fails.
  assert.deepEqual(unexpected, [], `axe findings on ${where}`);
}

/** 60 Tab presses from the top of the page: every stop is a control the user can see on this tab. */
async function expectFairTabWalk(page: Page, where: string, presses = 60): Promise<FocusStop[]> {
  // Drops the focus first, so the walk does not begin at whatever control the test used last.
  await page.evaluate(() => (document.activeElement as HTMLElement | null)?.blur());
  const stops = await tabThrough(page, presses);
  const unfair = stops.filter((stop) => stop.problem !== null);
  assert.deepEqual(unfair, [], `hidden or covered stops on ${where}`);
  // The bar is one stop: the tab shown.
  const tabs = new Set(stops.filter((stop) => stop.role === 'tab').map((stop) => stop.name));
  // Names go through a set because 60 presses can pass the bar several times; the same tab met
  // again is fine, a second tab name is not. No tab at all also passes, as on the permissions
  // screen.
  assert.ok(tabs.size <= 1, `more than one tab stop on ${where}: ${[...tabs].join(', ')}`);
  return stops;
}

/**
 * A dialog opened by `opener` keeps the focus for 20 Tab presses (and 5 backwards), and Escape
 * closes it and puts the focus back on the opener. Checks axe on it first.
 */
async function expectDialogKeepsFocus(page: Page, opener: Locator, dialogName: string, check?: (dialog: Locator) => Promise<void>) {
  // Opens by focus and Enter instead of a click, so the opener is known to hold the focus at that
  // moment and can be marked as the place to return to.
  await opener.focus();
  const mark = await markFocused(page);
  await page.keyboard.press('Enter');
  // Accepts either role, since a confirmation may be an alertdialog while the others are plain
  // dialogs.
  const dialog = page.getByRole('dialog', { name: dialogName }).or(page.getByRole('alertdialog', { name: dialogName }));
  await dialog.waitFor();
  // Axe measures colours as they are drawn at that moment, so it has to wait until the dialog has
  // settled.
  await settled(dialog);
  // Named once: no dialog inside another.
  assert.equal(await page.locator('[role="dialog"], [role="alertdialog"]').count(), 1, `one dialog element for ${dialogName}`);
  await expectCleanAxe(page, `the dialog ${dialogName}`);
  // Runs while the dialog is open and before any Tab press, so a caller can wait for late content
  // or measure text without disturbing the focus walk.
  if (check) await check(dialog);

  // Read before the first Tab press: the dialog must take the focus by itself, not receive it from
  // the walk.
  const first = await focusStop(page, dialog);
  assert.ok(first.inside, `${dialogName} takes the focus when it opens (focus on ${first.tag} ${first.name})`);
  const forward = await tabThrough(page, 20, dialog);
  // A stop fails in two ways: it lies outside the dialog, or it is inside but has a problem such
  // as being hidden or covered.
  const outside = forward.filter((stop) => !stop.inside || stop.problem !== null);
  assert.deepEqual(outside, [], `stops outside ${dialogName}`);
  // Going backwards is checked press by press, so the message names the control at which the focus
  // first escaped.
  for (let i = 0; i < 5; i++) {
    await page.keyboard.press('Shift+Tab');
    const stop = await focusStop(page, dialog);
    assert.ok(stop.inside && stop.problem === null, `Shift+Tab left ${dialogName} for ${stop.tag} ${stop.name}`);
  }

  await page.keyboard.press('Escape');
  await dialog.waitFor({ state: 'detached' });
  // The focus may return only after the dialog has left the page, so this polls for the mark on
  // the focused element instead of reading it once.
  await page.waitForFunction((m) => (document.activeElement as HTMLElement | null)?.dataset.focusMark === m, mark);
  assert.equal(await hasFocusMark(page, mark), true);
}

describe('keyboard and screen-reader users, on every screen and dialog', () => {
  let app: AppUnderTest;
  let site: UpdateSite;
  before(async () => {
    [app, site] = await Promise.all([startApp(), startUpdateSite()]);
  });
  after(async () => {
    // Both servers are closed before the report, which therefore comes after every test has added
    // its pairs.
    await Promise.all([app.close(), site.close()]);
    // The contrast pairs the palette forces, as measured in this run (listed in the README).
    for (const [pair, ratio] of seenPairs) console.log(`contrast ${pair}: ${ratio}:1 — ${PRESCRIBED_PAIRS[pair]}`);
  });

  // Uses a plain new context instead of returningUser, so opening the root address must lead to
  // the permissions screen.
  it('the permissions screen: axe, the "مطلوب" chip before its title, descriptions under their titles, fair tab stops', async () => {
    const context = await newContext(app);
    const { page } = await open(app, context, '/');
    await page.getByRole('heading', { name: 'الصلاحيات المطلوبة' }).waitFor();
    assert.equal(pathnameOf(page), '/permissions');
    await settled(page.getByText('تخطي الآن'));
    await expectCleanAxe(page, 'the permissions screen');

    // Right to left: the chip stands before (to the right of) its title, at the start of the
    // column; each description starts at that same edge.
    const chip = (await page.getByText('مطلوب', { exact: true }).boundingBox())!;
    const title = (await page.getByText('الموقع الجغرافي', { exact: true }).boundingBox())!;
    // Both boxes are measured from the left, so "to the right of" means the chip's left edge is at
    // or past the title's right edge, with one pixel allowed for rounding.
    assert.ok(chip.x >= title.x + title.width - 1, `chip at ${chip.x}, title ends at ${title.x + title.width}`);
    // The first description is paired with the chip and not with its title, because the chip is
    // what starts that row; the second row has no chip and starts with the title itself.
    for (const [description, titleText] of [
      ['للتنقل وحساب المسافة نحو وجهتك', 'مطلوب'],
      ['لإعلامك عند الوصول للوجهة', 'الإشعارات'],
    ] as const) {
      const text = page.getByText(description, { exact: true });
      const column = (await text.boundingBox())!;
      const line = await textExtent(text);
      const rowStart = await textExtent(page.getByText(titleText, { exact: true }));
      // Compares the drawn text with the box around it. Text aligned to the wrong side would leave
      // a gap between the two right edges, although the box itself would stand in the right place.
      assert.ok(Math.abs(line.right - (column.x + column.width)) <= 1.5, `${description} ends at ${line.right}, its column at ${column.x + column.width}`);
      // The tolerance is wider here, 8 pixels against 1.5, because the row's first text may sit
      // slightly inside the row, as text in a chip with padding does.
      assert.ok(Math.abs(rowStart.right - line.right) <= 8, `${titleText} row starts at ${rowStart.right}, ${description} at ${line.right}`);
    }

    const stops = await expectFairTabWalk(page, 'the permissions screen', 20);
    assert.ok(stops.some((stop) => stop.name === 'السماح بالصلاحيات'));
    await context.close();
  });

  // Starts on the saved-places tab, because the live state needs a place to walk to and one has to
  // be saved first.
  it('the navigation tab, idle and live: axe, a heading and landmarks, the pill read by its label, fair tab stops', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: { ...CAMP, accuracy: 5 } });
    const { page } = await open(app, context, '/locations');
    await saveCurrentPlace(page, 'Camp 1');
    // The saved message floats over the foot of the screen for a few seconds; the walk waits it out.
    await page.getByRole('alert').waitFor({ state: 'detached' });
    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByText('لم يتم تحديد وجهة').waitFor();
    await page.getByRole('heading', { name: 'زرفان' }).waitFor();
    await page.getByRole('main').waitFor();
    // The accuracy must be exposed as one image with a spoken label. The pattern leaves the number
    // open and fixes only the words around it.
    await page.getByRole('img', { name: /^دقة GPS \d+م$/ }).waitFor();
    await expectCleanAxe(page, 'the idle navigation tab');
    let stops = await expectFairTabWalk(page, 'the idle navigation tab');
    assert.ok(stops.some((stop) => stop.name === 'اختيار وجهة'));
    // Nothing of the hidden saved-places tab is reachable.
    assert.equal(stops.filter((stop) => /Camp 1/.test(stop.name)).length, 0);

    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    // Looks inside the picker only, since the saved-places tab holds a card with the same name.
    await page.getByTestId('picker-list').getByText('Camp 1').click();
    await page.getByRole('img', { name: 'سهم اتجاه الوجهة' }).waitFor();
    await settled(page.getByRole('button', { name: 'إلغاء الوجهة' }));
    await expectCleanAxe(page, 'the live navigation tab');
    // Walks the screen a second time because choosing a destination replaces its controls: the
    // button that picks one gives way to the button that cancels it.
    stops = await expectFairTabWalk(page, 'the live navigation tab');
    assert.ok(stops.some((stop) => stop.name === 'إلغاء الوجهة'), JSON.stringify(stops.map((s) => s.name)));
    await context.close();
  });

  it('the saved-places tab: axe, names that start with a Latin letter aligned to the start, fair tab stops', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: CAMP });
    const { page } = await open(app, context, '/locations');
    await page.getByText('لا توجد مواقع محفوظة بعد').waitFor();
    // The empty state is checked before anything is saved, as it cannot be reached again in this
    // test without deleting.
    await expectCleanAxe(page, 'the empty saved-places tab');
    await saveCurrentPlace(page, 'بئر الوادي');
    await saveCurrentPlace(page, 'Camp 1');
    await expectCleanAxe(page, 'the saved-places tab with two cards');

    const cards = page.getByTestId('place-card');
    // One Latin and one Arabic name go through the same measurement. A Latin name laid out by its
    // own direction would hug the left edge and fail, while the Arabic one would pass either way.
    for (const name of ['Camp 1', 'بئر الوادي']) {
      const nameText = cards.getByText(shownName(name), { exact: true });
      const line = await textExtent(nameText);
      const block = (await nameText.boundingBox())!;
      assert.ok(Math.abs(line.right - (block.x + block.width)) <= 1.5, `${name} ends at ${line.right}, its line at ${block.x + block.width}`);
    }

    const stops = await expectFairTabWalk(page, 'the saved-places tab');
    assert.ok(stops.some((stop) => stop.name === 'تعديل Camp 1'));
    assert.ok(stops.some((stop) => stop.name === 'إضافة موقع جديد'));
    await context.close();
  });

  it('the settings tab: one stop per switch, Space and Enter flip it; fair tab stops', async () => {
    const context = await returningUser(app, { grantLocation: true });
    const { page } = await open(app, context, '/settings');
    await page.getByRole('heading', { name: 'الإعدادات' }).first().waitFor();
    await expectCleanAxe(page, 'the settings tab');

    const stops = await expectFairTabWalk(page, 'the settings tab');
    // A switch may be drawn over a native input; that input must not take a Tab stop beside the
    // switch.
    assert.equal(stops.filter((stop) => stop.tag === 'INPUT').length, 0, 'no switch is a second stop');
    // Every switch is reached, once in each pass over the page.
    const firstPass = stops.slice(0, stops.findIndex((stop, i) => i > 0 && stop.tag === 'BODY') >>> 0);
    // The first pass ends where the focus falls back to BODY. If that never happens, findIndex
    // gives -1, which >>> 0 turns into 4294967295, so slice keeps all 60 stops instead of dropping
    // the last one.
    for (const name of ['تفعيل البوصلة', 'تتبع الخلفية', 'إشعارات الوصول']) {
      assert.equal(firstPass.filter((stop) => stop.role === 'switch' && stop.name === name).length, 1, `${name} once`);
    }

    const compass = page.getByRole('switch', { name: 'تفعيل البوصلة' });
    // The starting state is read, not assumed: Space must change it and Enter must bring it back,
    // so the test holds whichever way the switch begins.
    const before = await compass.getAttribute('aria-checked');
    await compass.focus();
    await page.keyboard.press('Space');
    // Polls inside the page because the attribute changes only once the app has drawn again after
    // the key press.
    await page.waitForFunction((b) => document.querySelector('[role="switch"][aria-label="تفعيل البوصلة"]')?.getAttribute('aria-checked') !== b, before);
    await page.keyboard.press('Enter');
    await page.waitForFunction((b) => document.querySelector('[role="switch"][aria-label="تفعيل البوصلة"]')?.getAttribute('aria-checked') === b, before);
    await context.close();
  });

  it('the tab list: arrow keys move along the bar right to left, Space and Enter switch tabs', async () => {
    const context = await returningUser(app, { grantLocation: true });
    const { page } = await open(app, context, '/');
    const tab = (name: string) => page.getByRole('tab', { name });
    // Reads the focused element itself, so focus can be told apart from selection, which the test
    // follows through the selected state and the address.
    const focusedTab = () => page.evaluate(() => document.activeElement?.getAttribute('aria-label') ?? null);
    await tab('الملاحة').waitFor();
    const boxes = await Promise.all(['الملاحة', 'المواقع', 'الإعدادات'].map((name) => tab(name).boundingBox()));
    // Positions count from the left, so in a right-to-left bar the first tab has the largest x and
    // the values fall from tab to tab.
    assert.ok(boxes[0]!.x > boxes[1]!.x && boxes[1]!.x > boxes[2]!.x, 'the first tab sits at the right end');

    await tab('الملاحة').focus();
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedTab(), 'المواقع');
    // An arrow moves the focus only. The address stays at the root until Space or Enter selects
    // the focused tab.
    assert.equal(pathnameOf(page), '/');
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'المواقع', selected: true }).waitFor();
    assert.equal(pathnameOf(page), '/locations');
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedTab(), 'الإعدادات');
    await page.keyboard.press('Enter');
    await page.getByRole('tab', { name: 'الإعدادات', selected: true }).waitFor();
    // From the last tab the same arrow wraps round to the first, and the opposite arrow then wraps
    // back to the last.
    await page.keyboard.press('ArrowLeft');
    assert.equal(await focusedTab(), 'الملاحة');
    await page.keyboard.press('ArrowRight');
    assert.equal(await focusedTab(), 'الإعدادات');
    // Home jumps to the first tab, again without selecting it; the Space below does that.
    await page.keyboard.press('Home');
    assert.equal(await focusedTab(), 'الملاحة');
    await page.keyboard.press('Space');
    await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
    assert.equal(pathnameOf(page), '/');
    await context.close();
  });

  it('every dialog: axe, named once, keeps the focus for 20 presses and gives it back after Escape', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: CAMP });
    const { page } = await open(app, context, '/');
    const idle = page.getByText('لم يتم تحديد وجهة');
    await idle.waitFor();
    // Comes first in the test, while nothing is saved, because this is the picker's empty state.
    // The same dialog is opened again further down with two places in it.
    await expectDialogKeepsFocus(page, page.getByRole('button', { name: 'اختيار وجهة' }), 'اختيار وجهة', async (dialog) => {
      await dialog.getByText('لا توجد مواقع محفوظة').waitFor();
    });

    await page.getByRole('tab', { name: 'المواقع' }).click();
    // The edit, delete and map dialogs below need these places: the first two are opened from the
    // Camp 1 card.
    await saveCurrentPlace(page, 'بئر الوادي');
    await saveCurrentPlace(page, 'Camp 1');
    const add = page.getByRole('button', { name: 'إضافة موقع جديد' });
    await expectDialogKeepsFocus(page, add, 'موقع جديد', async (dialog) => {
      // Waits for the location to be reported as available, so the focus walk covers the form in
      // that state rather than one still looking for a fix.
      await dialog.getByText('الموقع متاح ✓').waitFor();
    });
    await expectDialogKeepsFocus(page, page.getByRole('button', { name: 'تعديل Camp 1' }), 'تعديل الموقع');
    await expectDialogKeepsFocus(page, page.getByRole('button', { name: 'حذف Camp 1' }), 'حذف الموقع');

    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await idle.waitFor();
    await expectDialogKeepsFocus(page, page.getByRole('button', { name: 'اختيار وجهة' }), 'اختيار وجهة', async (dialog) => {
      // A name that starts with a Latin letter starts at the same edge as an Arabic one, and the
      // coordinates read left to right from that edge.
      const rows = dialog.getByTestId('picker-list');
      // Measures the names as drawn, not their boxes, because two boxes of equal width would line
      // up even if the text inside them did not.
      const camp = await textExtent(rows.getByText(shownName('Camp 1'), { exact: true }));
      const well = await textExtent(rows.getByText(shownName('بئر الوادي'), { exact: true }));
      assert.ok(Math.abs(camp.right - well.right) <= 1.5, `Camp 1 ends at ${camp.right}, بئر الوادي at ${well.right}`);
      const coordinates = rows.getByText('24.69000, 46.70000').first();
      const latitude = await textExtent(coordinates, '24.69000');
      const longitude = await textExtent(coordinates, '46.70000');
      // Each half of the one coordinates string is measured separately. The latitude must lie to
      // the left although the page runs right to left, and the longitude's right edge must then
      // meet the edge where the names start.
      assert.ok(latitude.left < longitude.left, 'latitude first, left to right');
      assert.ok(Math.abs(longitude.right - well.right) <= 1.5, `coordinates end at ${longitude.right}, the name at ${well.right}`);
    });
    await expectDialogKeepsFocus(page, page.getByRole('button', { name: 'الخريطة' }), 'الخريطة', async (dialog) => {
      // Both places stand on the user's spot: one is drawn as a button, the other left as a dot.
      await dialog.getByRole('button', { name: /^(Camp 1|بئر الوادي)، 0 م$/ }).waitFor();
      await dialog.getByRole('switch', { name: 'الاتجاه للأعلى', checked: false }).waitFor();
    });

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await expectDialogKeepsFocus(page, page.getByRole('button', { name: 'عن المطور' }), 'عن المطور');
    await expectDialogKeepsFocus(page, page.getByRole('button', { name: 'تصدير المواقع' }), 'تصدير المواقع');
    await expectDialogKeepsFocus(page, page.getByRole('button', { name: 'مسح المسار' }), 'مسح المسار');
    await context.close();
  });

  it('the start-up update prompt: axe, named once, keeps the focus for 20 presses, Escape closes it', async () => {
    // Set before the page opens, since the prompt belongs to start-up and the app has to find
    // version 1.3.0 offered when it looks.
    site.setProjectPage({ kind: 'page', contentType: 'text/html; charset=utf-8', body: '<h1>Zarvan</h1>\n<p>Version v1.3.0</p>\n<p>Android</p>' });
    const context = await returningUser(app, { grantLocation: true });
    // An init script runs before the page's own scripts, so the address of the local site is
    // already in storage when the app starts.
    await context.addInitScript((origin) => window.localStorage.setItem('zarvan_local_site_base_url', origin), site.origin);
    const { page } = await open(app, context, '/');
    const prompt = page.getByRole('dialog', { name: 'تحديث جديد متاح!' });
    await prompt.waitFor();
    await settled(prompt);
    // The steps of expectDialogKeepsFocus are repeated here without its mark, because this dialog
    // opens by itself and has no opener to give the focus back to.
    assert.equal(await page.locator('[role="dialog"], [role="alertdialog"]').count(), 1);
    await expectCleanAxe(page, 'the update prompt');
    assert.ok((await focusStop(page, prompt)).inside, 'the prompt takes the focus');
    const stops = await tabThrough(page, 20, prompt);
    assert.deepEqual(stops.filter((stop) => !stop.inside || stop.problem !== null), [], 'stops outside the update prompt');
    assert.ok(stops.some((stop) => stop.name === 'تذكير لاحق'));
    await page.keyboard.press('Escape');
    await prompt.waitFor({ state: 'detached' });
    // With the prompt gone, the idle screen behind it must be there to use.
    await page.getByText('لم يتم تحديد وجهة').waitFor();
    await context.close();
  });

  it('an unknown address shows the Arabic not-found screen, behind the same gate', async () => {
    const context = await returningUser(app, { grantLocation: true });
    // The user already counts as returning, so the gate lets the not-found screen through.
    const lost = await open(app, context, '/nope');
    await lost.page.getByRole('heading', { name: 'الصفحة غير موجودة' }).waitFor();
    await expectCleanAxe(lost.page, 'the not-found screen');
    await lost.page.getByRole('button', { name: 'العودة إلى الملاحة' }).click();
    await lost.page.getByText('لم يتم تحديد وجهة').waitFor();
    await context.close();

    // A first-time user without location access meets the permissions screen there too.
    const firstTime = await newContext(app);
    // Needs a fresh context, since the first one already carries the returning user's state.
    const { page: first } = await open(app, firstTime, '/nope');
    await first.getByRole('heading', { name: 'الصلاحيات المطلوبة' }).waitFor();
    // The address must change as well: the unknown path is replaced and not merely covered.
    assert.equal(pathnameOf(first), '/permissions');
    await firstTime.close();
  });
});

