/*
 * Checks that numbers inside right-to-left text appear on screen in the order they are written. A
 * single user goes through the add dialog, a place card, the direction badge, the compass lock
 * dialog and the destination chip, because each of these appears only after the step before it. At
 * each stop drawnOrder yields a written and a drawn string, which are kept under a name. The
 * comparison comes at the end, over the whole collection.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { moveTo, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, shownName } from '../support/journey-steps';
import { drawnOrder } from '../support/text-order';

const CAMP = { latitude: 23.4, longitude: 45.3 };
/**
 * A fix the given metres due north of the camp, at 111 195 m per degree of latitude: 3 000 m adds
 * about 0.02698°, giving 23.426980.
 */
const northOf = (metres: number) => ({ latitude: CAMP.latitude + metres / 111_195, longitude: CAMP.longitude, accuracy: 5 });

describe('numbers in right-to-left text', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('are drawn in the order they are written: degrees, coordinates and the examples of a message', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: northOf(0) });
    await context.grantPermissions(['geolocation', 'notifications'], { origin: app.url });
    const page = await context.newPage();
    await page.goto(app.url + '/locations');

    const orders: Record<string, { written: string; drawn: string }> = {};

    await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
    const dialog = page.getByRole('dialog', { name: 'موقع جديد' });
    await dialog.getByRole('radio', { name: 'إحداثيات' }).click();
    // A word with no digits cannot be read as a point, so it brings up the message that holds both
    // written examples.
    await dialog.getByRole('textbox', { name: 'الإحداثيات' }).fill('شمال');
    const message = dialog.getByText(/^تعذّرت قراءة الإحداثيات/);
    await message.waitFor();
    orders['decimal example'] = await drawnOrder(message, /24\.713600, 46\.675300/);
    // The character class allows for invisible directional isolates and spaces between the
    // latitude and the longitude.
    orders['degrees example'] = await drawnOrder(message, /24°42′49″ش[\u2066-\u2069\s]*46°40′31″ق/);
    await dialog.getByRole('textbox', { name: 'الإحداثيات' }).fill(`${northOf(3000).latitude.toFixed(6)}, ${CAMP.longitude}`);
    await dialog.getByRole('textbox', { name: 'اسم الموقع' }).fill('التلة');
    await dialog.getByRole('button', { name: 'حفظ الموقع' }).click();
    await dialog.waitFor({ state: 'detached' });
    // The card shows five decimals where six were typed, so the pattern matches the shape of the
    // text and not the typed value.
    orders['card coordinates'] = await drawnOrder(page.getByText(/^\d+\.\d{5}, \d+\.\d{5}$/).first(), /\d+\.\d{5}, \d+\.\d{5}/);

    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByTestId('picker-list').getByText(shownName('التلة')).click();
    // Repeated fixes at the camp, each a hair apart, give the badge a direction to the place saved
    // 3 km north.
    for (let i = 0; i < 6; i++) await moveTo(context, page, { ...northOf(0), latitude: northOf(0).latitude + i * 1e-9 });
    await page.getByTestId('direction-badge').waitFor();
    orders['direction badge'] = await drawnOrder(page.getByTestId('direction-badge'), /\d+°/);

    // The first destination is cleared so that the picker can be opened again for a compass
    // direction.
    await page.getByRole('button', { name: 'إلغاء الوجهة' }).click();
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByRole('button', { name: 'اتجاه بالبوصلة' }).click();
    await page.evaluate(() => {
      // Alpha counts counter-clockwise, so 117 means a heading of 243° before any correction. The
      // event is repeated because the shown heading moves toward it gradually.
      for (let i = 0; i < 30; i++) window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha: 117, absolute: true }));
    });
    // The heading turns toward the events' direction: wait until it has left north.
    await page.getByTestId('direction-lock-heading').filter({ hasText: /\d{2,3}°/ }).waitFor();
    orders['lock dialog'] = await drawnOrder(page.getByTestId('direction-lock-heading'), /\d+°/);
    await page.getByRole('button', { name: 'تثبيت الاتجاه' }).click();
    await page.getByRole('button', { name: 'انطلق' }).click();
    await page.getByTestId('destination-chip').waitFor();
    orders['destination chip'] = await drawnOrder(page.getByTestId('destination-chip'), /\d+°/);

    for (const [where, { written, drawn }] of Object.entries(orders)) {
      // A single character reads the same in both directions and would match without proving
      // anything, so at least two are required.
      assert.ok(written.length > 1, `${where}: ${drawn}`);
      assert.equal(drawn, written, `${where} is drawn "${drawn}", written "${written}"`);
    }
    await context.close();
  });
});
