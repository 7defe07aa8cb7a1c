import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { mod360 } from '#/lib/angles';
import { destinationPoint } from '#/lib/geodesy';
import { magneticDeclination } from '#/navigation/engine';
import { moveTo, open, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, saveCurrentPlace } from '../support/journey-steps';

const CAMP = { latitude: 23.5, longitude: 45.5, accuracy: 5 };
// Three places at known bearings and distances from the camp, all inside the 2 km view the plan opens at.
const PLACES = [
  { name: 'بئر', bearing: 30, metres: 600 },
  { name: 'مخيم', bearing: 135, metres: 1_100 },
  { name: 'ممر', bearing: 250, metres: 1_500 },
].map((p) => ({ ...p, ...destinationPoint(CAMP.latitude, CAMP.longitude, p.bearing, p.metres / 1000) }));
// How far a drawn mark may lie from where its bearing and distance put it, measured against the drawn scale bar.
const TOLERANCE_PX = 3;
const SHOTS = process.env.PLAN_SHOTS ?? 'e2e/artifacts/screenshots';

/** A few fixes standing at `at`, so the averaged position settles there. */
async function standAt(context: BrowserContext, page: Page, at: { latitude: number; longitude: number }) {
  for (let i = 0; i < 6; i++) await moveTo(context, page, { latitude: at.latitude + i * 1e-9, longitude: at.longitude, accuracy: 5 });
}

/**
 * Holds the phone at `magneticHeading` (the browser's alpha counts counter-clockwise from north),
 * its compass reporting again and again, until the plan says it follows `shown`: the heading is
 * smoothed over time, as on a phone turned and held still.
 */
async function holdPhoneUntil(page: Page, magneticHeading: number, shown: string) {
  await page.waitForFunction(
    ({ alpha, shown }) => {
      for (let i = 0; i < 10; i++) {
        window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, beta: 0, gamma: 0, absolute: true }));
      }
      return document.querySelector('[data-testid="plan-orientation"]')?.textContent?.replace(/[\u2066-\u2069]/g, '') === shown;
    },
    { alpha: (360 - magneticHeading) % 360, shown },
    { polling: 100 },
  );
}

/** Two fingers on the drawing, `fromPx` apart across its middle, spread (or pinched) to `toPx` in a few moves. */
async function pinch(page: Page, fromPx: number, toPx: number) {
  const cdp = await page.context().newCDPSession(page);
  await cdp.send('Emulation.setTouchEmulationEnabled', { enabled: true, maxTouchPoints: 2 });
  const area = centreOf((await page.getByTestId('plan-drawing').boundingBox())!);
  const fingers = (span: number) => [
    { x: area.x - span / 2, y: area.y + 40, id: 1 },
    { x: area.x + span / 2, y: area.y + 40, id: 2 },
  ];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: fingers(fromPx) });
  for (let step = 1; step <= 6; step++) {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: fingers(fromPx + ((toPx - fromPx) * step) / 6) });
  }
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

const centreOf = (box: { x: number; y: number; width: number; height: number }) => ({ x: box.x + box.width / 2, y: box.y + box.height / 2 });

/** Metres per pixel, read off the drawn scale bar: its length on screen and the length written over it. */
async function metresPerPixel(page: Page): Promise<number> {
  const bar = (await page.getByTestId('plan-scale-bar').boundingBox())!;
  const text = (await page.getByTestId('plan-scale-text').textContent())!.replace(/[\u2066-\u2069]/g, '');
  const match = /^(\d+(?:\.\d+)?) (م|كم)$/.exec(text);
  assert.ok(match, `scale text ${text}`);
  return (Number(match[1]) * (match[2] === 'كم' ? 1000 : 1)) / bar.width;
}

/** Checks each place's mark against where its bearing and distance from the user put it, with `upDeg` drawn up. */
async function checkPlaces(page: Page, upDeg: number): Promise<string[]> {
  const centre = centreOf((await page.getByTestId('plan-drawing').boundingBox())!);
  const mpp = await metresPerPixel(page);
  const lines: string[] = [];
  for (const place of PLACES) {
    const button = page.getByRole('button', { name: new RegExp(`^${place.name}، `) });
    const mark = centreOf((await button.getByTestId('plan-marker').boundingBox())!);
    const screen = ((place.bearing - upDeg) * Math.PI) / 180;
    const want = { x: centre.x + (place.metres / mpp) * Math.sin(screen), y: centre.y - (place.metres / mpp) * Math.cos(screen) };
    const off = Math.hypot(mark.x - want.x, mark.y - want.y);
    const drawnBearing = mod360((Math.atan2(mark.x - centre.x, centre.y - mark.y) * 180) / Math.PI + upDeg);
    const drawnMetres = Math.hypot(mark.x - centre.x, mark.y - centre.y) * mpp;
    lines.push(`${place.name}: drawn at ${drawnBearing.toFixed(1)}° ${drawnMetres.toFixed(0)} m, ${off.toFixed(2)} px off`);
    assert.ok(off <= TOLERANCE_PX, `${place.name} is ${off.toFixed(2)} px from where ${place.bearing}° and ${place.metres} m put it (${lines.at(-1)})`);
  }
  return lines;
}

describe('the plan view', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await app.close();
  });

  it('draws three saved places where their bearings and distances put them, north up and heading up, and a tap makes one the destination', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: CAMP });
    const { page, logs } = await open(app, context, '/locations');
    await page.setViewportSize({ width: 360, height: 640 });
    await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
    for (const place of PLACES) {
      await moveTo(context, page, { latitude: place.latitude, longitude: place.longitude, accuracy: 5 });
      await saveCurrentPlace(page, place.name);
    }
    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await standAt(context, page, CAMP);

    await page.getByRole('button', { name: 'الخريطة' }).click();
    const plan = page.getByRole('dialog', { name: 'الخريطة' });
    await plan.getByRole('switch', { name: 'الاتجاه للأعلى', checked: false }).waitFor();
    await plan.getByTestId('plan-orientation').getByText('الشمال للأعلى').waitFor();
    for (const place of PLACES) await plan.getByRole('button', { name: new RegExp(`^${place.name}، `) }).waitFor();
    await plan.getByTestId('plan-scale-text').getByText('1 كم').waitFor();
    console.log(`north up: ${(await checkPlaces(page, 0)).join('; ')}`);
    await page.screenshot({ path: `${SHOTS}/plan-north-up-360x640.png` });

    // One step in: 1 km to the nearer edge, the far pass beyond it; and back out.
    await plan.getByRole('button', { name: 'تكبير الخريطة' }).click();
    await plan.getByTestId('plan-scale-text').getByText('500 م').waitFor();
    await plan.getByText('خارج العرض: موقع واحد').waitFor();
    assert.equal(await plan.getByRole('button', { name: /^ممر، / }).count(), 0);
    await checkPlacesShown(page, ['بئر', 'مخيم']);
    await plan.getByRole('button', { name: 'تصغير الخريطة' }).click();
    await plan.getByRole('button', { name: /^ممر، / }).waitFor();

    // Two fingers spread from 60 to 120 px apart: half the ground in view, the bar's length in metres halved too.
    const barBefore = await metresPerPixel(page);
    await pinch(page, 60, 120);
    await plan.getByTestId('plan-scale-text').getByText('500 م').waitFor();
    const ratio = barBefore / (await metresPerPixel(page));
    assert.ok(Math.abs(ratio - 2) < 0.02, `spreading two fingers to twice their span zoomed in ${ratio.toFixed(3)} times`);
    await plan.getByRole('button', { name: 'تصغير الخريطة' }).click();
    await plan.getByTestId('plan-scale-text').getByText('1 كم').waitFor();

    // Heading up: the compass says 70° magnetic; the plan turns by the true heading the arrow uses.
    await plan.getByRole('switch', { name: 'الاتجاه للأعلى' }).click();
    const heading = mod360(70 + magneticDeclination(CAMP.latitude, CAMP.longitude));
    await holdPhoneUntil(page, 70, `الاتجاه للأعلى: ${Math.round(heading)}°`);
    console.log(`heading up at ${heading.toFixed(2)}°: ${(await checkPlaces(page, heading)).join('; ')}`);
    await page.screenshot({ path: `${SHOTS}/plan-heading-up-360x640.png` });

    // A tap on the camp navigates to it, as choosing it in the picker does.
    await plan.getByRole('button', { name: /^مخيم، / }).click();
    await plan.waitFor({ state: 'detached' });
    await page.getByTestId('navigation-live').waitFor();
    // The distance comes with the fixes after the choice, as after a choice in the picker.
    await standAt(context, page, CAMP);
    await page.getByText('1.1', { exact: true }).waitFor();
    await page.getByTestId('direction-badge').getByText(/135°/).waitFor();

    assert.deepEqual(logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
    await context.close();
  });
});

async function checkPlacesShown(page: Page, names: string[]) {
  for (const name of names) await page.getByRole('button', { name: new RegExp(`^${name}، `) }).waitFor();
}
