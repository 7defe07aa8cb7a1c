/*
 * Walks saved routes in a browser, from saving the places to arriving at the last one. The stops
 * are laid out in metres from START, so the distances on screen can be worked out by hand. The
 * tests move the phone with faked fixes, press buttons by their accessible names and wait for
 * figures in the leg panel. The started app is shared, while each test takes its own browser
 * context and closes it at the end. Places have to be saved before a route is built, because the
 * editor offers them as stops.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Locator, Page } from 'playwright-core';
import { METRES_PER_DEGREE } from '#/lib/geodesy';
import { moveTo, open, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, saveCurrentPlace } from '../support/journey-steps';

/**
 * Due south of the first stop and due west of the third, so the walk begins 1.2 km from its first
 * waypoint.
 */
const START = { latitude: 23.5, longitude: 45.5, accuracy: 5 };
/**
 * Metres to degrees of latitude, the same at any place on the sphere.
 */
const north = (m: number) => m / METRES_PER_DEGREE;
/**
 * A degree of longitude shrinks with the cosine of the latitude. At 23.5 degrees the cosine is
 * about 0.917, so 1500 m east takes about 9% more degrees than 1500 m north would.
 */
const east = (m: number) => m / (METRES_PER_DEGREE * Math.cos((START.latitude * Math.PI) / 180));
// 1.2 km north, 1.5 km east, 1.2 km south: 3.9 km in all, clear of the rounding edges of the readout.
const STOPS = [
  { name: 'بئر', latitude: START.latitude + north(1200), longitude: START.longitude },
  { name: 'مخيم', latitude: START.latitude + north(1200), longitude: START.longitude + east(1500) },
  { name: 'ممر', latitude: START.latitude, longitude: START.longitude + east(1500) },
];

/**
 * Runs in the page before the app's own scripts, on each load of a document. The list therefore
 * starts empty again after a reload, and what a test reads covers the time since the last load.
 */
const RECORD_NOTIFICATIONS = `
  window.shownNotifications = [];
  const Original = window.Notification;
  window.Notification = class extends Original {
    constructor(title, options) {
      super(title, options);
      window.shownNotifications.push({ title, body: options && options.body });
    }
  };
  const showNotification = ServiceWorkerRegistration.prototype.showNotification;
  ServiceWorkerRegistration.prototype.showNotification = function (title, options) {
    window.shownNotifications.push({ title, body: options && options.body });
    return showNotification.call(this, title, options);
  };
`;
/**
 * Bodies in the order they were shown. The double cast is needed because the Window type does not
 * declare the property that the injected script adds.
 */
const shownBodies = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: { body: string }[] }).shownNotifications.map((n) => n.body));

/** Saves each stop where it stands, then a route through them in order under the given name. */
async function saveStopsAsRoute(context: BrowserContext, page: Page, name: string) {
  await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
  for (const stop of STOPS) {
    // The phone has to be at the stop before saving, since the place is stored at the current
    // position.
    await moveTo(context, page, { ...stop, accuracy: 5 });
    await saveCurrentPlace(page, stop.name);
  }
  await page.getByRole('button', { name: 'خطوط السير' }).click();
  await page.getByRole('button', { name: 'خط سير جديد' }).click();
  const editor = page.getByRole('dialog', { name: 'خط سير جديد' });
  await editor.getByRole('textbox', { name: 'اسم خط السير' }).fill(name);
  // The order of these clicks is the order of the route: well, camp, pass.
  for (const stop of STOPS) await editor.getByRole('button', { name: `أضف ${stop.name} إلى خط السير` }).click();
  await editor.getByRole('button', { name: 'حفظ' }).click();
  // The editor has to be gone before the caller presses a start button in the routes list.
  await editor.waitFor({ state: 'detached' });
}

/** A few fixes standing at `at`, so the averaged position settles there. */
async function standAt(context: BrowserContext, page: Page, at: { latitude: number; longitude: number }) {
  // Each fix differs from the one before by a ten-millionth of a degree, about 1 cm. The sixth
  // lies only some 6 cm north of the point, far too little to change a figure on screen.
  for (let i = 0; i < 6; i++) await moveTo(context, page, { latitude: at.latitude + i * 1e-7, longitude: at.longitude, accuracy: 5 });
}

/**
 * Finds a figure in the leg panel by its whole accessible label, such as "المحطة: 1 من 3". Waiting
 * for the locator is thus the check itself: a wrong value times out.
 */
const legFigure = (page: Page, label: string, value: string) => page.getByTestId('route-legs').getByLabel(`${label}: ${value}`, { exact: true });

describe('a route', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('is built from three saved places, walked to the end leg by leg, one notification per waypoint', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: START });
    await context.grantPermissions(['geolocation', 'notifications'], { origin: app.url });
    // Added before the page is opened, because an init script has effect on documents loaded after
    // it is added.
    await context.addInitScript(RECORD_NOTIFICATIONS);
    const { page, logs } = await open(app, context, '/locations');
    await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
    for (const stop of STOPS) {
      await moveTo(context, page, { ...stop, accuracy: 5 });
      await saveCurrentPlace(page, stop.name);
    }

    await page.getByRole('button', { name: 'خطوط السير' }).click();
    // A locator looks its element up at each use, so this one still serves after the reload
    // further down.
    const routes = page.getByRole('dialog', { name: 'خطوط السير' });
    await routes.getByText('لا خطوط سير محفوظة بعد.').waitFor();
    await routes.getByRole('button', { name: 'خط سير جديد' }).click();
    const editor = page.getByRole('dialog', { name: 'خط سير جديد' });
    // Refused without a name and two stops.
    await editor.getByRole('button', { name: 'حفظ' }).click();
    // One press of save has to bring up both messages, as nothing is pressed between the two
    // waits.
    await editor.getByText('اكتب اسماً لخط السير').waitFor();
    await editor.getByText('اختر محطتين على الأقل من مواقعك').waitFor();
    await editor.getByRole('textbox', { name: 'اسم خط السير' }).fill('جولة الآبار');
    // Added out of order, then put right: the camp moved below the pass, an extra well removed.
    for (const name of ['بئر', 'ممر', 'مخيم', 'بئر']) await editor.getByRole('button', { name: `أضف ${name} إلى خط السير` }).click();
    // The list stands as well, pass, camp, well. One step up for the camp gives well, camp, pass,
    // well.
    await editor.getByRole('button', { name: 'نقل مخيم إلى أعلى' }).click();
    // Both well rows carry a button with this name. Taking the last removes the extra one at the
    // end and leaves the first stop in place.
    await editor.getByRole('button', { name: 'إزالة بئر من خط السير' }).last().click();
    const stops = await editor.getByRole('list', { name: 'محطات خط السير' }).getByRole('listitem').allInnerTexts();
    // The first line of an item holds its number and name. The invisible direction isolates around
    // the name, U+2066 to U+2069, are stripped so that plain text can be compared.
    assert.deepEqual(stops.map((t) => t.split('\n')[0]!.replace(/[\u2066-\u2069]/g, '')), ['1. بئر', '2. مخيم', '3. ممر']);
    await editor.getByRole('button', { name: 'حفظ' }).click();
    await editor.waitFor({ state: 'detached' });
    await routes.getByText('محطتان', { exact: false }).or(routes.getByText('3 محطات', { exact: false })).first().waitFor();

    // Kept across a reload.
    await page.reload();
    await page.getByRole('button', { name: 'خطوط السير' }).click();
    // The button for the reversed start has a name that begins with this one, so without the exact
    // match both would be found and the click would fail.
    await routes.getByRole('button', { name: 'ابدأ خط السير جولة الآبار', exact: true }).click();
    await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();

    // The phone still stands at the pass, the last place saved. It goes back to the beginning so
    // that the first leg leads to the well.
    await moveTo(context, page, START);
    await legFigure(page, 'المحطة', '1 من 3').waitFor();
    // The whole way is 1.2 + 1.5 + 1.2 = 3.9 km, with the first part measured from the phone.
    await legFigure(page, 'المتبقي كله', '3.9 كم').waitFor();
    await page.getByRole('button', { name: 'المحطة السابقة', disabled: true }).waitFor();

    await standAt(context, page, STOPS[0]!);
    // Reaching a waypoint moves the route on by itself; no button is pressed here.
    await legFigure(page, 'المحطة', '2 من 3').waitFor();
    await legFigure(page, 'هذه المرحلة', '1.5 كم').waitFor();
    // Well to camp and camp to pass are left: 1.5 + 1.2 = 2.7 km.
    await legFigure(page, 'المتبقي كله', '2.7 كم').waitFor();
    await standAt(context, page, STOPS[1]!);
    await legFigure(page, 'المحطة', '3 من 3').waitFor();
    await legFigure(page, 'هذه المرحلة', '1.2 كم').waitFor();
    await page.getByRole('button', { name: 'المحطة التالية', disabled: true }).waitFor();
    await standAt(context, page, STOPS[2]!);
    await page.getByText('لقد وصلت إلى وجهتك!', { exact: true }).first().waitFor();
    // Arriving at the last stop ends the route, and its leg panel goes away.
    await page.getByTestId('route-legs').waitFor({ state: 'detached' });
    // Waits for three or more, so that the exact comparison after it would also show a surplus
    // one. Notifications may come a little later than the text on screen.
    await page.waitForFunction(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length >= 3);
    // The first two bodies name the stop reached and the next one; the last has no next stop to
    // name.
    assert.deepEqual(await shownBodies(page), [
      'لقد وصلت إلى "بئر"، والمحطة التالية "مخيم"',
      'لقد وصلت إلى "مخيم"، والمحطة التالية "ممر"',
      'لقد وصلت إلى "ممر"',
    ]);
    // Comparing the filtered lines with an empty list prints the offending lines when it fails.
    assert.deepEqual(logs.filter((line) => /Zoned Error|Route Error|Route Save Error|pageerror/.test(line)), []);
    await context.close();
  });

  it('started reversed walks the stops the other way, and skips by hand', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: START });
    const { page } = await open(app, context, '/locations');
    await saveStopsAsRoute(context, page, 'ذهاب');
    await page.getByRole('button', { name: 'ابدأ خط السير ذهاب معكوساً', exact: true }).click();
    await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
    await moveTo(context, page, START);
    // Reversed, the order is pass, camp, well, so the first waypoint is now the pass.
    await legFigure(page, 'المحطة', '1 من 3').waitFor();
    await page.getByTestId('route-legs').getByText('ممر', { exact: false }).or(page.getByText('ممر', { exact: false })).first().waitFor();
    await page.getByRole('button', { name: 'المحطة التالية' }).click();
    await legFigure(page, 'المحطة', '2 من 3').waitFor();
    // The phone has not left START, which is about 1.9 km from the camp. The 1.2 km is the length
    // from the pass to the camp, so after a skip the figure is measured between stops.
    await legFigure(page, 'هذه المرحلة', '1.2 كم').waitFor();
    // The order turns from pass, camp, well into well, camp, pass, which puts the pass third.
    await page.getByRole('button', { name: 'عكس خط السير' }).click();
    // Reversed on the way to the camp: back to the pass, the waypoint last passed.
    await legFigure(page, 'المحطة', '3 من 3').waitFor();
    await context.close();
  });

  it('edited while walked, goes on toward the same stop, or says so and on to the next when that stop is taken out, across a reload', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: START });
    const { page, logs } = await open(app, context, '/locations');
    await saveStopsAsRoute(context, page, 'ذهاب');
    await page.getByRole('button', { name: 'ابدأ خط السير ذهاب', exact: true }).click();
    await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
    await moveTo(context, page, START);
    await legFigure(page, 'المحطة', '1 من 3').waitFor();
    // Skips the well by hand, so the camp is the current stop when the edits begin.
    await page.getByRole('button', { name: 'المحطة التالية' }).click();
    await legFigure(page, 'المحطة', '2 من 3').waitFor();

    /** Opens the route in the editor from the places tab, changes it and saves it. */
    const editRoute = async (name: string, change: (dialog: Locator) => Promise<void>) => {
      await page.getByRole('tab', { name: 'المواقع' }).click();
      await page.getByRole('button', { name: 'خطوط السير' }).click();
      await page.getByRole('button', { name: `تعديل خط السير ${name}`, exact: true }).click();
      const dialog = page.getByRole('dialog', { name: 'تعديل خط السير' });
      await change(dialog);
      await dialog.getByRole('button', { name: 'حفظ' }).click();
      await dialog.waitFor({ state: 'detached' });
      // The routes list is still open behind the closed editor and has to be closed before the
      // tabs can be used.
      await page.getByRole('dialog', { name: 'خطوط السير' }).getByRole('button', { name: 'إغلاق' }).click();
      await page.getByRole('tab', { name: 'الملاحة' }).click();
    };

    // Renamed, with the pass moved first: still toward the camp, now the last stop.
    await editRoute('ذهاب', async (dialog) => {
      await dialog.getByRole('textbox', { name: 'اسم خط السير' }).fill('جولة');
      // Two steps up take the pass from the end to the front: well, camp, pass becomes well, pass,
      // camp and then pass, well, camp.
      await dialog.getByRole('button', { name: 'نقل ممر إلى أعلى' }).click();
      await dialog.getByRole('button', { name: 'نقل ممر إلى أعلى' }).click();
    });
    // The panel carries the new name, so the edit has reached the route being walked and not just
    // the saved copy.
    await page.getByRole('group', { name: 'خط السير جولة' }).waitFor();
    await legFigure(page, 'المحطة', '3 من 3').waitFor();
    // From the well to the camp.
    await legFigure(page, 'هذه المرحلة', '1.5 كم').waitFor();

    // The camp taken out: said so; no stop after it is left, so on to the last one, the well.
    await editRoute('جولة', async (dialog) => {
      // Leaves pass, well. The camp was last, so there is no following stop to go on to.
      await dialog.getByRole('button', { name: 'إزالة مخيم من خط السير' }).click();
    });
    await page.getByRole('alert').filter({ hasText: 'لم تعد المحطة "مخيم" في خط السير؛ الوجهة الآن "بئر"' }).waitFor();
    await legFigure(page, 'المحطة', '2 من 2').waitFor();
    // From the pass to the well: 1.2 km north and 1.5 km west.
    await legFigure(page, 'هذه المرحلة', '1.9 كم').waitFor();

    // Kept across a reload, edit and all.
    await page.reload();
    // The route comes back under its new name without being started again.
    await page.getByRole('group', { name: 'خط السير جولة' }).waitFor();
    await legFigure(page, 'المحطة', '2 من 2').waitFor();
    await legFigure(page, 'هذه المرحلة', '1.9 كم').waitFor();
    assert.deepEqual(logs.filter((line) => /Zoned Error|Route Error|Active Route Error|pageerror/.test(line)), []);
    await context.close();
  });
});
