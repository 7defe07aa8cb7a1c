import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { moveTo, open, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, saveCurrentPlace } from '../support/journey-steps';

const RIYADH = { latitude: 24.7136, longitude: 46.6753 };
/** 30 km due east along the parallel: the way there is 89.9°. */
const EAST_WELL = { latitude: 24.7136, longitude: 46.9753 };
const SCREENSHOTS = 'e2e/artifacts/screenshots';

// PyEphem for Riyadh on 2026-03-20 (the sky table in src/navigation/sky): at 05:00 UTC (08:00 in
// Riyadh) the sun stands at 103.62°, 26.8° up; it rose at 02:57:32, sets at 15:04:21, and civil
// dusk ends at 15:27:08 UTC.
const MORNING = Date.parse('2026-03-20T05:00:00Z');
const REFERENCE_TIMES = { 'الشروق': '05:57:32', 'الغروب': '18:04:21', 'آخر ضوء': '18:27:08' };

function minutesOf(hhmmss: string): number {
  const [h, m, s = '0'] = hhmmss.split(':');
  return Number(h) * 60 + Number(m) + Number(s) / 60;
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
    await panel.getByText('اجعل الشمس على يمينك بزاوية 14°', { exact: true }).waitFor();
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
});
