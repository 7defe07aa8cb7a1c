import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { moveTo, open, startApp, type AppUnderTest, untilLive } from '../support/browser';
import { measureTextContrast, type TextContrast } from '../support/contrast';
import { returningUser, saveCurrentPlace } from '../support/journey-steps';

const WELL = { latitude: 24.7, longitude: 46.7 };
const SCREENSHOTS = 'e2e/artifacts/screenshots';

/** Every text of the screen at once settled (nothing fading in), with those under `minimum`. */
async function textsBelow(page: Page, minimum: number): Promise<{ all: TextContrast[]; failing: TextContrast[] }> {
  // Entrance animations done: nothing is part-way faded, and the active tab's label has grown to
  // its full width (while it grows, the clipped label's box lies over the tab's icon).
  await page.waitForFunction(() =>
    [...document.querySelectorAll('body *')].every((el) => {
      const opacity = Number(getComputedStyle(el).opacity);
      return opacity === 1 || opacity === 0 || el.closest('[aria-hidden="true"]') !== null;
    }) &&
    [...document.querySelectorAll('[data-testid="tab-label-clip"]')].every((clip) => {
      const label = clip.firstElementChild;
      return !label || clip.getBoundingClientRect().width >= label.getBoundingClientRect().width - 0.5;
    }),
  );
  const all = await measureTextContrast(page);
  return { all, failing: all.filter((t) => t.ratio < minimum) };
}

/** Measures the screen as shown, then again scrolled to each of `scrollTo` for the rest of a long page. */
async function expectAllPass(page: Page, screen: string, mustInclude: string[], scrollTo: string[] = []) {
  const first = await textsBelow(page, 7);
  const all = [...first.all];
  const failing = [...first.failing];
  for (const text of scrollTo) {
    await page.getByText(text, { exact: true }).scrollIntoViewIfNeeded();
    const more = await textsBelow(page, 7);
    all.push(...more.all);
    failing.push(...more.failing);
  }
  const texts = all.map((t) => t.text);
  for (const text of mustInclude) assert.ok(texts.some((t) => t.includes(text)), `${screen}: "${text}" was not measured`);
  assert.deepEqual(failing, [], `${screen}: texts under 7:1`);
  await page.screenshot({ path: `${SCREENSHOTS}/sun-${screen}.png` });
}

describe('the display for full sun', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    mkdirSync(SCREENSHOTS, { recursive: true });
  });
  after(async () => {
    await app.close();
  });

  it('puts every text of every screen at 7:1 or more, where the dark theme has pairs under it', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: { ...WELL, accuracy: 5 } });
    const { page, logs } = await open(app, context, '/locations');
    await saveCurrentPlace(page, 'بئر الوادي');

    // The dark theme as prescribed: its dim sand texts stay under 7:1, which this measurement sees.
    const before = await textsBelow(page, 7);
    assert.ok(before.failing.length > 0, 'the dark theme measured no text under 7:1');
    assert.ok(Math.min(...before.failing.map((t) => t.ratio)) < 4.5);

    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('switch', { name: 'وضع الشمس', checked: false }).click();
    await page.getByRole('switch', { name: 'وضع الشمس', checked: true }).waitFor();
    await expectAllPass(page, 'settings', ['الإعدادات', 'وضع الشمس', 'تفعيل البوصلة', 'عن المطور', 'التحقق من التحديثات'], ['عن المطور', 'التحقق من التحديثات']);

    await page.getByRole('tab', { name: 'المواقع' }).click();
    await page.getByText('بئر الوادي').first().waitFor();
    await expectAllPass(page, 'locations', ['بئر الوادي']);

    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByText('لم يتم تحديد وجهة').waitFor();
    await expectAllPass(page, 'navigation-idle', ['لم يتم تحديد وجهة', 'اختيار وجهة', 'زرفان']);

    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByRole('button', { name: 'القبلة' }).waitFor();
    await expectAllPass(page, 'picker', ['القبلة', 'بئر الوادي', 'إلغاء']);

    await page.getByTestId('picker-list').getByText('بئر الوادي').click();
    await moveTo(context, page, { latitude: WELL.latitude - 0.01, longitude: WELL.longitude, accuracy: 12 });
    await page.getByText('في الطريق إلى الوجهة').waitFor();
    await expectAllPass(page, 'navigation-live', ['في الطريق إلى الوجهة', 'كيلومتر', 'شمال']);
    // Larger distance digits than the dark theme's 52.
    const size = await page.getByText('1.1', { exact: true }).evaluate((el) => getComputedStyle(el).fontSize);
    assert.equal(size, '64px');

    // Stored like the other switches: still on after a reload.
    await page.reload();
    await untilLive(page);
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('switch', { name: 'وضع الشمس', checked: true }).waitFor();
    assert.deepEqual(logs.filter((line) => line.startsWith('Zoned Error')), []);
    await context.close();
  });
});
