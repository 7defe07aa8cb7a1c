import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { moveTo, open, startApp, untilLive, type AppUnderTest } from '../support/browser';
import { returningUser, shownFigure, shownName } from '../support/journey-steps';
import { hiddenPartOf, setTextScale, untilStill } from '../support/layout';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
const METRES_PER_DEGREE = 111_195;

/** A point so many metres north and east of Riyadh, on the plane: true to a few cm over a few hundred metres. */
function offset(northM: number, eastM: number) {
  const latitude = RIYADH.latitude + northM / METRES_PER_DEGREE;
  const longitude = RIYADH.longitude + eastM / (METRES_PER_DEGREE * Math.cos((RIYADH.latitude * Math.PI) / 180));
  return { latitude, longitude, accuracy: 5 };
}

/** The phone's compass, as the browser reports it: alpha counts counter-clockwise from north. */
async function pointPhone(page: Page, magneticHeading: number, events = 40) {
  await page.evaluate(
    ({ alpha, events }) => {
      for (let i = 0; i < events; i++) {
        window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }));
      }
    },
    { alpha: (360 - magneticHeading) % 360, events },
  );
}

async function userInRiyadh(app: AppUnderTest): Promise<{ context: BrowserContext; page: Page; logs: string[] }> {
  const context = await returningUser(app, { grantLocation: true, geolocation: { ...RIYADH, accuracy: 5 } });
  const { page, logs } = await open(app, context, '/');
  await page.getByText('لم يتم تحديد وجهة').waitFor();
  return { context, page, logs };
}

describe('built-in and compass destinations', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('offers the Qibla in the destination picker and leads there', async () => {
    const { context, page, logs } = await userInRiyadh(app);
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    // From Riyadh: 243.8 degrees, 790.3 km on the app's sphere.
    await page.getByText(`جنوب غربي ${shownFigure('243°')} · 790.3 كم`).waitFor();
    await page.getByRole('button', { name: 'القبلة' }).click();
    // A new destination waits for the next fix.
    await moveTo(context, page, offset(0.001, 0));

    await page.getByText('790.3', { exact: true }).waitFor();
    await page.getByText(`جنوب غربي ${shownFigure('243°')}`, { exact: true }).waitFor();
    // The header shows the destination's name set apart, as it does a saved place's.
    await page.getByText(shownName('القبلة'), { exact: true }).first().waitFor();

    // Not a saved place: the saved-places tab still has none.
    await page.getByRole('tab', { name: 'المواقع' }).click();
    await page.getByText('لا توجد مواقع محفوظة').first().waitFor();
    assert.deepEqual(logs.filter((line) => line.startsWith('Zoned Error')), []);
    await context.close();
  });

  it('locks the compass direction toward a landmark and follows it, showing the side of the line', async () => {
    const { context, page, logs } = await userInRiyadh(app);
    await moveTo(context, page, offset(0, 0));
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByRole('button', { name: 'اتجاه بالبوصلة' }).click();

    // Held due magnetic north; the app turns it to true north with the local declination.
    await pointPhone(page, 0);
    const shown = await page.getByTestId('direction-lock-heading').textContent();
    const degrees = Number(shown!.match(/(\d+)°/)![1]);
    assert.ok(degrees <= 5 || degrees >= 355, shown!);
    await page.getByRole('button', { name: 'تثبيت الاتجاه' }).click();
    // Turning the phone away after the lock changes nothing.
    await pointPhone(page, 90);
    assert.equal(await page.getByTestId('direction-lock-heading').textContent(), shown);
    await page.getByRole('textbox', { name: 'المسافة بالكيلومتر (اختياري)' }).fill('٢');
    await page.getByRole('button', { name: 'انطلق' }).click();

    await page.getByText(shownName(`اتجاه ${shownFigure(`${degrees}°`)}`), { exact: true }).first().waitFor();
    await moveTo(context, page, offset(0.001, 0));
    await page.getByText('2.0', { exact: true }).waitFor();

    // Walking north at 1.5 m/s, one fix a second (time is the subject here), 30 m to the right of the line.
    for (let s = 1; s <= 8; s++) {
      await moveTo(context, page, offset(1.5 * s, 30));
      await page.waitForTimeout(1000);
    }
    await page.getByTestId('travel-figures').waitFor();
    await page.getByText(/^\d+ م يمين الخط$/).waitFor();
    const side = await page.getByText(/^\d+ م يمين الخط$/).textContent();
    const metres = Number(side!.match(/\d+/)![0]);
    assert.ok(metres >= 25 && metres <= 35, side!);
    assert.deepEqual(logs.filter((line) => line.startsWith('Zoned Error')), []);
    await context.close();
  });

  for (const { width, height, scale } of [
    { width: 412, height: 860, scale: 1 },
    { width: 360, height: 640, scale: 2 },
  ]) {
    it(`at ${width}×${height} and ${scale * 100} % text, shows the way on in view once the direction is locked`, async () => {
      const context = await returningUser(app, { grantLocation: true, geolocation: { ...RIYADH, accuracy: 5 } });
      const page = await context.newPage();
      await page.setViewportSize({ width, height });
      await setTextScale(await context.newCDPSession(page), scale);
      await page.goto(app.url + '/');
      await untilLive(page);
      await page.getByText('لم يتم تحديد وجهة').waitFor();
      await page.getByRole('button', { name: 'اختيار وجهة' }).click();
      await page.getByRole('button', { name: 'اتجاه بالبوصلة' }).click();
      await pointPhone(page, 0);
      await page.getByRole('button', { name: 'تثبيت الاتجاه' }).click();
      const go = page.getByRole('button', { name: 'انطلق' });
      await go.waitFor();
      await untilStill(page);
      // Without any scrolling: the traveller sees at once how to go on.
      assert.equal(await hiddenPartOf(page, go), null);
      assert.equal(await hiddenPartOf(page, page.getByRole('button', { name: 'إلغاء' })), null);
      await go.click();
      await page.getByTestId('dialog-layer').waitFor({ state: 'detached' });
      await page.getByText(/^\u2068اتجاه /).first().waitFor();
      await context.close();
    });
  }
});
