import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { moveTo, open, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, saveCurrentPlace, shownFigure } from '../support/journey-steps';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
/** 30 km due east along the parallel: the way there is 89.9°. */
const EAST_WELL = { latitude: 24.7136, longitude: 46.9753 };
const SCREENSHOTS = 'e2e/artifacts/screenshots';
const METRES_PER_DEGREE = 111_195;
const EAST_METRES_PER_DEGREE = METRES_PER_DEGREE * Math.cos((RIYADH.latitude * Math.PI) / 180);

/** The phone's compass, as the browser reports it: alpha counts counter-clockwise from magnetic north. */
async function pointPhone(page: Page, magneticHeading: number, events = 10) {
  await page.evaluate(
    ({ alpha, events }) => {
      for (let i = 0; i < events; i++) {
        window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }));
      }
    },
    { alpha: (360 - magneticHeading) % 360, events },
  );
}

// PyEphem for Riyadh on 2026-03-20 (the sky table in src/navigation/sky): at 05:00 UTC (08:00 in
// Riyadh) the sun stands at 103.62°, 26.8° up; it rose at 02:57:32, sets at 15:04:21, and civil
// dusk ends at 15:27:08 UTC.
const MORNING = Date.parse('2026-03-20T05:00:00Z');
const REFERENCE_TIMES = { 'الشروق': '05:57:32', 'الغروب': '18:04:21', 'آخر ضوء': '18:27:08' };

function minutesOf(hhmmss: string): number {
  const [h, m, s = '0'] = hhmmss.split(':');
  return Number(h) * 60 + Number(m) + Number(s) / 60;
}

/** The arrow's turn on the screen, degrees clockwise in [0, 360), once its 300 ms turn has settled. */
async function settledArrowTurn(page: Page): Promise<number> {
  const read = () =>
    page.getByTestId('compass-arrow-rotation').evaluate((el) => {
      const m = new DOMMatrix(getComputedStyle(el).transform);
      return (((Math.atan2(m.b, m.a) * 180) / Math.PI) % 360 + 360) % 360;
    });
  let last = await read();
  for (;;) {
    await page.waitForTimeout(400);
    const now = await read();
    if (Math.abs(now - last) < 0.2) return now;
    last = now;
  }
}

async function chooseEastWell(page: Page) {
  await page.getByRole('button', { name: 'اختيار وجهة' }).click();
  await page.getByTestId('picker-list').getByText('بئر الشرق').click();
}

describe('steering by the sun', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  after(async () => {
    await app.close();
  });

  it('shows the sun on the compass face, the day’s times and where to keep the sun, with no compass at all', async () => {
    const context = await returningUser(app, {
      grantLocation: true,
      geolocation: { ...EAST_WELL, accuracy: 5 },
      timezoneId: 'Asia/Riyadh',
    });
    // The phone's clock reads 08:00 in Riyadh on the equinox, and runs on from there.
    await context.clock.install({ time: MORNING });
    const { page, logs } = await open(app, context, '/locations');
    await saveCurrentPlace(page, 'بئر الشرق');

    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await moveTo(context, page, { ...RIYADH, accuracy: 5 });
    await chooseEastWell(page);
    await moveTo(context, page, { ...RIYADH, accuracy: 5 });

    // No compass event ever came: the arrow points from an unknown heading, but the sun still guides.
    const panel = page.getByRole('group', { name: 'الاتجاه بالشمس' });
    await panel.getByText(`اجعل الشمس على يمينك بزاوية ${shownFigure('14°')}`, { exact: true }).waitFor();
    await panel.getByText('(الشمس عند الساعة 12)', { exact: true }).waitFor();
    await page.getByRole('img', { name: 'الشمس في اتجاه 104°' }).waitFor();

    const times = (await panel.getByText(/^الشروق/).textContent())!;
    for (const [label, reference] of Object.entries(REFERENCE_TIMES)) {
      const shown = times.match(new RegExp(`${label} (\\d\\d:\\d\\d)`));
      assert.ok(shown, `${label} in "${times}"`);
      assert.ok(Math.abs(minutesOf(shown[1]!) - minutesOf(reference)) <= 1, `${label}: ${shown[1]} against ${reference}`);
    }
    await page.screenshot({ path: `${SCREENSHOTS}/sun-guidance.png` });
    assert.deepEqual(logs.filter((line) => line.startsWith('Zoned Error')), []);
    await context.close();
  });

  it('warns of a compass that disagrees with the drive, steers by the course, then by the sun once stopped', async () => {
    const context = await returningUser(app, {
      grantLocation: true,
      geolocation: { ...EAST_WELL, accuracy: 5 },
      timezoneId: 'Asia/Riyadh',
    });
    await context.clock.install({ time: MORNING });
    const { page, logs } = await open(app, context, '/locations');
    await saveCurrentPlace(page, 'بئر الشرق');
    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await moveTo(context, page, { ...RIYADH, accuracy: 5 });
    await chooseEastWell(page);
    await moveTo(context, page, { ...RIYADH, accuracy: 5 });
    await page.getByRole('status', { name: 'السهم يتبع البوصلة' }).waitFor();

    // East toward the well at about 54 km/h, a fix every half second, while the phone's compass,
    // thrown off by the car's steel, reads 40° south of the way the car goes.
    let eastM = 0;
    let warnedAfterS: number | null = null;
    for (let i = 1; i <= 60 && warnedAfterS === null; i++) {
      eastM += 7.5;
      await pointPhone(page, 130);
      await context.setGeolocation({ ...RIYADH, longitude: RIYADH.longitude + eastM / EAST_METRES_PER_DEGREE, accuracy: 5 });
      await page.waitForTimeout(500);
      if (await page.getByRole('alert', { name: 'البوصلة مضطربة: تخالف اتجاه الحركة' }).count()) warnedAfterS = i / 2;
    }
    // The engine needs a few seconds of fixes to see the course, then 8 s of disagreement.
    assert.ok(warnedAfterS !== null && warnedAfterS <= 20, `warned after ${warnedAfterS} s of driving`);
    await page.getByRole('status', { name: 'السهم يتبع اتجاه الحركة' }).waitFor();
    await page.screenshot({ path: `${SCREENSHOTS}/compass-doubted-driving.png` });

    // The car stops; the compass stays doubted, and with no course the sun takes over.
    for (let i = 0; i < 30; i++) {
      await pointPhone(page, 130);
      await context.setGeolocation({ ...RIYADH, longitude: RIYADH.longitude + (eastM + (i % 2) * 0.5) / EAST_METRES_PER_DEGREE, accuracy: 5 });
      await page.waitForTimeout(500);
      if (await page.getByRole('status', { name: 'السهم يتبع الشمس: وجّه أعلى الهاتف نحوها' }).count()) break;
    }
    await page.getByRole('status', { name: 'السهم يتبع الشمس: وجّه أعلى الهاتف نحوها' }).waitFor();
    await page.getByRole('alert', { name: 'البوصلة مضطربة: تخالف اتجاه الحركة' }).waitFor();
    // Held toward the sun, the phone's top faces 104°: the sun mark stands at the top of the face.
    await page.getByRole('img', { name: 'الشمس في اتجاه 104°' }).waitFor();
    // The well lies at 89.9°, 14° left of the sun: the arrow turns 14° counter-clockwise.
    const turn = await settledArrowTurn(page);
    assert.ok(Math.abs(turn - 346) < 1.5, `arrow turned ${turn}°`);
    await page.screenshot({ path: `${SCREENSHOTS}/compass-doubted-sun.png` });
    assert.deepEqual(logs.filter((line) => line.startsWith('Zoned Error')), []);
    await context.close();
  });
});
