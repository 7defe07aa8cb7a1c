/*
 * Checks the settings switches, the arrival notification they govern and the developer dialog, in
 * a browser. A place is written once by the real box store on disk, and its bytes are then copied
 * into the browser's private storage before the app opens. The alert tests choose that place as
 * destination, move the phone onto it and read the notifications recorded by an injected script.
 * Writing the file, opening the app and moving the phone have to come in that order.
 */
import assert from 'node:assert/strict';
import { readFileSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { LocalDateTime, Place, PlaceAdapter } from '#/places/model';
import { NodeByteDirectory } from '#/platform/node';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { BoxStore } from '#/storage';
import { newContext, open, startApp, type AppUnderTest, untilLive } from '../support/browser';
import { shownName } from '../support/journey-steps';

/**
 * The quotes in the name are deliberate test data: they turn up again, nested, in the expected
 * notification body.
 */
const WELL = { id: '3f2a1b4c-5d6e-4f70-8a9b-0c1d2e3f4a5b', name: 'بئر "الحمراء"', latitude: 23.5, longitude: 45.5 };
/**
 * 0.02 degree of latitude north of the well, about 2.2 km, so no arrival is due there.
 */
const FAR = { latitude: 23.52, longitude: 45.5, accuracy: 5 };
const AT_WELL = { latitude: WELL.latitude, longitude: WELL.longitude, accuracy: 5 };
/**
 * The text on the screen, which differs from the notification's title and is shown whether or not
 * notifications are on.
 */
const ARRIVED = 'لقد وصلت إلى وجهتك!';

/** A saved-places box file written by the real box store, as the app leaves it after a save. */
async function savedPlacesFile(): Promise<number[]> {
  const dir = makeTempDir('journey-box-');
  try {
    const store = new BoxStore(new NodeByteDirectory(dir.path));
    // The adapter tells the store how to write a Place, so it is registered before the box is
    // used.
    store.registerAdapter(new PlaceAdapter());
    // The box name gives the file its name: the same "zarvan_locations.box" is read below and
    // later created in the browser.
    const box = await store.openBox<Place>('zarvan_locations');
    const createdAt = LocalDateTime.fromEpochMillis(Date.UTC(2024, 4, 1, 9));
    await box.put(WELL.id, new Place({ ...WELL, createdAt }));
    // Closed before the file is read, so that the bytes on disk are complete.
    await box.close();
    // A plain array of numbers can be passed into the page, where it is made into bytes again. It
    // is filled before the finally block removes the directory.
    return [...readFileSync(join(dir.path, 'zarvan_locations.box'))];
  } finally {
    dir.cleanup();
  }
}

/**
 * Records every notification the page shows, by either of the browser's two ways. Plain text, so
 * the test runner's transform adds no helpers the page lacks.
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
 * What the page has shown since its last load, oldest first. The injected script has to be in the
 * context before the page opens, or the list does not exist.
 */
const shownNotifications = (page: Page) =>
  page.evaluate(() => (window as unknown as { shownNotifications: { title: string; body?: string }[] }).shownNotifications);

describe('settings and arrival alerts', () => {
  let app: AppUnderTest;
  // Filled once before the tests and then only read, so every context starts from the same saved
  // place.
  let boxBytes: number[];
  before(async () => {
    app = await startApp();
    boxBytes = await savedPlacesFile();
  });
  after(async () => {
    await app.close();
  });

  // Gives a context in which the well is already saved, notifications are allowed and recorded,
  // and the phone is at FAR. The app must not have been opened in it yet.
  async function contextWithPlace(): Promise<BrowserContext> {
    const context = await newContext(app, { grantLocation: true, geolocation: FAR });
    await context.grantPermissions(['geolocation', 'notifications'], { origin: app.url });
    await context.addInitScript(RECORD_NOTIFICATIONS);
    // A same-origin page that does not run the app, so the box is not open while it is written.
    const page = await context.newPage();
    await page.goto(app.url + '/favicon.ico');
    await page.evaluate(async (bytes) => {
      // This storage belongs to the origin, which is why the file has to be written from a page at
      // the app's own address.
      const root = await navigator.storage.getDirectory();
      const file = await root.getFileHandle('zarvan_locations.box', { create: true });
      const writable = await file.createWritable();
      await writable.write(new Uint8Array(bytes));
      // Written data takes the place of the file's content when the stream is closed; without this
      // the app would find an empty box file.
      await writable.close();
    }, boxBytes);
    await page.close();
    return context;
  }

  // Chooses the well and then arrives at it. It expects the navigation tab to be open with no
  // destination set and the phone to be away from the well.
  async function navigateToWell(context: BrowserContext, page: Page): Promise<void> {
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByText(shownName(WELL.name), { exact: true }).click();
    // Waits until the choice shows on the page before moving, so that the arrival belongs to this
    // destination.
    await page.getByText('الوجهة الحالية').or(page.getByText(WELL.name)).first().waitFor();
    await context.setGeolocation(AT_WELL);
    await page.getByText(ARRIVED, { exact: true }).first().waitFor();
  }

  // Brings a switch to the wanted state whatever it was before. A click would flip one that is
  // already right, so the state is read first, and the wait at the end confirms the result.
  async function setSwitch(page: Page, title: string, on: boolean): Promise<void> {
    const toggle = page.getByRole('switch', { name: title });
    if ((await toggle.getAttribute('aria-checked')) !== String(on)) await toggle.click();
    await page.getByRole('switch', { name: title, checked: on }).waitFor();
  }

  it('raises one arrival notification with the exact title and body when the destination is reached', async () => {
    const context = await contextWithPlace();
    const { page } = await open(app, context, '/');
    await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
    await navigateToWell(context, page);
    // The text on the screen can come before the notification, so the list is awaited separately.
    await page.waitForFunction(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0);
    // Another fix inside the circle raises nothing more.
    await context.setGeolocation({ ...AT_WELL, latitude: AT_WELL.latitude + 0.00001 });
    await page.getByText(ARRIVED, { exact: true }).first().waitFor();
    // Comparing the whole list checks the count along with the words: a second notification would
    // fail it too.
    assert.deepEqual(await shownNotifications(page), [{ title: '🎯 وصلت للوجهة!', body: 'لقد وصلت إلى "بئر "الحمراء""' }]);
    await context.close();
  });

  it('raises none with the arrival switch off, while the screen still shows the arrival', async () => {
    const context = await contextWithPlace();
    const { page, logs } = await open(app, context, '/settings');
    // Switched off before the destination is chosen, so the setting already holds when the phone
    // arrives.
    await setSwitch(page, 'إشعارات الوصول', false);
    await page.getByRole('tab', { name: 'الملاحة', exact: true }).click();
    await navigateToWell(context, page);

    // Switched on again, the next arrival is the first notification the page has shown.
    await page.getByRole('tab', { name: 'الإعدادات', exact: true }).click();
    await setSwitch(page, 'إشعارات الوصول', true);
    await page.getByRole('tab', { name: 'الملاحة', exact: true }).click();
    // The old destination is cleared and the phone moved away, because navigateToWell needs both
    // before it can bring about a new arrival.
    await page.getByRole('button', { name: 'إلغاء الوجهة' }).click();
    await context.setGeolocation(FAR);
    await navigateToWell(context, page);
    await page.waitForFunction(() => (window as unknown as { shownNotifications: unknown[] }).shownNotifications.length > 0);
    // Two arrivals but one entry: the first, with the switch off, raised nothing. The tabs change
    // without loading a new document, so the list covers both.
    assert.deepEqual(await shownNotifications(page), [{ title: '🎯 وصلت للوجهة!', body: 'لقد وصلت إلى "بئر "الحمراء""' }]);
    assert.deepEqual(logs.filter((line) => line.startsWith('Zoned Error')), []);
    await context.close();
  });

  it('keeps a switch as the user left it across a reload', async () => {
    const context = await newContext(app, { grantLocation: true });
    const { page } = await open(app, context, '/settings');
    // In a browser the background switch says what it can and cannot do there.
    await page.getByText('في المتصفح تستمر الملاحة ما دام التبويب مفتوحاً فقط، وتتوقف بإغلاقه').waitFor();
    await setSwitch(page, 'تتبع الخلفية', true);
    // One switch is left on and the other off, so a reload that set them all alike would be
    // noticed.
    await setSwitch(page, 'تفعيل البوصلة', false);
    await page.reload();
    await untilLive(page);
    await page.getByRole('switch', { name: 'تتبع الخلفية', checked: true }).waitFor();
    await page.getByRole('switch', { name: 'تفعيل البوصلة', checked: false }).waitFor();
    // This switch was not touched and has to keep its starting state.
    await page.getByRole('switch', { name: 'إشعارات الوصول', checked: true }).waitFor();
    // The setting is stored as text, so the expected value is the string and not a boolean.
    assert.equal(await page.evaluate(() => localStorage.getItem('settings_background')), 'true');
    await context.close();
  });

  it('shows the developer dialog with the version without "v", closed by its button and by a tap outside', async () => {
    const context = await newContext(app, { grantLocation: true });
    const { page } = await open(app, context, '/settings');
    // Read from the app's configuration, so the test follows a change of version. The relative
    // path needs the tests to be run from the directory that holds app.json.
    const version = JSON.parse(readFileSync('app.json', 'utf8')).expo.version as string;
    const about = page.getByRole('button', { name: 'عن المطور' });
    const name = page.getByText('Kestrel', { exact: true });

    await about.click();
    await name.waitFor();
    // The exact match leaves out the text with a "v" in front, which would otherwise be found as
    // well.
    await page.getByText(version, { exact: true }).waitFor();
    // The update panel on the same page shows the version with its "v"; the dialog does not.
    assert.equal(await page.getByRole('dialog').getByText('v' + version).count(), 0);
    await page.getByRole('button', { name: 'إغلاق', exact: true }).click();
    await name.waitFor({ state: 'detached' });

    await about.click();
    await name.waitFor();
    // A point near the top left corner of the page, outside the dialog.
    await page.mouse.click(8, 8);
    await name.waitFor({ state: 'detached' });
    // The tap closed the dialog and did not lead away from the settings page.
    await page.getByRole('heading', { name: 'الإعدادات' }).first().waitFor();
    await context.close();
  });
});
