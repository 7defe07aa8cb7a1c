/*
 * Drives the app in a real browser to check where a launch lands and how the tab bar behaves. One
 * app is started for the whole suite, and each test opens its own context, so stored flags and
 * permissions do not carry over from one test to the next. The tests first wait for an element
 * that proves the screen has settled, then read the path, counts and storage, because those reads
 * do not wait.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { newContext, open, pathnameOf, startApp, type AppUnderTest, untilLive } from '../support/browser';

/**
 * Role name matching is by substring unless `exact` is set, so this pins the lookup to the tab
 * with precisely this label.
 */
const tab = (name: string) => ({ role: 'tab' as const, name, exact: true });

describe('first launch and the tab shell', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('sends a first-time user without location access to the permissions screen, and skipping leads to the tabs for good', async () => {
    const context = await newContext(app);
    const { page } = await open(app, context, '/');
    await page.getByRole('heading', { name: 'الصلاحيات المطلوبة' }).waitFor();
    assert.equal(pathnameOf(page), '/permissions');
    // A browser has only location and notifications to ask for, each shown with where it stands.
    for (const title of ['الموقع الجغرافي', 'الإشعارات']) await page.getByText(title, { exact: true }).waitFor();
    // `count()` returns at once, so absence means something only because the two expected titles
    // were awaited first.
    for (const title of ['الموقع في الخلفية', 'الملفات والتخزين', 'إدارة البطارية']) {
      assert.equal(await page.getByText(title, { exact: true }).count(), 0);
    }
    assert.equal(await page.getByTestId('permission-state-location').textContent(), 'لم يُطلب بعد');
    await page.getByTestId('permission-state-notifications').waitFor();

    await page.getByRole('button', { name: 'تخطي الآن' }).click();
    await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
    assert.equal(pathnameOf(page), '/');
    // The skip must be stored, not just held in memory: the reload below starts the app afresh,
    // and this entry has to survive it.
    assert.equal(await page.evaluate(() => localStorage.getItem('has_seen_permissions')), 'true');

    await page.reload();

    await untilLive(page);
    await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
    assert.equal(pathnameOf(page), '/');
    // Checked after the selected tab has appeared; earlier, a zero could simply mean nothing was
    // drawn yet.
    assert.equal(await page.getByRole('heading', { name: 'الصلاحيات المطلوبة' }).count(), 0);
    await context.close();
  });

  it('goes straight to the tabs when location is already granted', async () => {
    const context = await newContext(app, { grantLocation: true, geolocation: { latitude: 23.5, longitude: 45.5 } });
    const { page } = await open(app, context, '/');
    await page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
    assert.equal(pathnameOf(page), '/');
    assert.equal(await page.getByRole('heading', { name: 'الصلاحيات المطلوبة' }).count(), 0);
    await context.close();
  });

  it('switches tabs from the bottom bar, right to left, whatever the browser language', async () => {
    const context = await newContext(app, { grantLocation: true, locale: 'en-US' });
    const { page } = await open(app, context, '/');
    await page.getByRole('tab', tab('الملاحة')).waitFor();

    await page.getByRole('tab', tab('المواقع')).click();
    await page.getByRole('tab', { name: 'المواقع', selected: true }).waitFor();
    assert.equal(pathnameOf(page), '/locations');
    assert.equal(await page.getByRole('tab', { name: 'الملاحة', selected: true }).count(), 0);

    await page.getByRole('tab', tab('الإعدادات')).click();
    await page.getByRole('tab', { name: 'الإعدادات', selected: true }).waitFor();
    assert.equal(pathnameOf(page), '/settings');

    assert.equal(await page.evaluate(() => document.documentElement.dir), 'rtl');
    const first = await page.getByRole('tab', tab('الملاحة')).boundingBox();
    const last = await page.getByRole('tab', tab('الإعدادات')).boundingBox();
    // `x` is a box's left edge, so in a right-to-left bar the first tab has the larger value.
    // `boundingBox()` gives null for an element that is not visible, which also fails here.
    assert.ok(first && last && first.x > last.x, 'the first tab sits at the right end of the bar');
    await context.close();
  });
});
