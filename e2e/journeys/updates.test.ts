/*
 * Runs the update flow of the web build from the version check to saving the package, with a local
 * server giving the answers of the developer site. The app and that server are started once and
 * shared, so what one test sets on the site stays until another replaces it. For that reason each
 * test sets the project page before it opens the app, which already checks at start-up. Every test
 * gets a browser context of its own, whose local storage points the app at the local server and
 * may hold the date an update was first seen.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext } from 'playwright-core';
import { LocalDateTime } from '#/places/model';
import { buildApk, makeCertificate } from '#/updates/service/apk/__fixtures__/apk-builder';
import { signedFixture } from '#/updates/service/apk/__fixtures__/signed-apk-edits';
import { startUpdateSite, type SiteAnswer, type UpdateSite } from '#/updates/service/__fixtures__/update-site';
import { newContext, open, startApp, type AppUnderTest } from '../support/browser';

// The web build reports the app config's version.
const INSTALLED = '1.0.0';
/**
 * An answer whose version stands in a paragraph between other markup, so the app has to find it in
 * the page. The tests write it both as "v1.3.0" and as "1.3.0", and expect the same prompt for
 * either.
 */
const page = (line: string): SiteAnswer => ({ kind: 'page', contentType: 'text/html; charset=utf-8', body: `<h1>Zarvan</h1>\n<p>${line}</p>\n<p>Android</p>` });
const PROMPT = (latest: string) => `الإصدار الجديد v${latest} متاح للتحميل. إصدارك الحالي هو v${INSTALLED}.`;
const NOTICE = 'لقد مر أسبوع على توفر التحديث. هذا التحديث إلزامي الآن للحصول على أفضل تجربة ولضمان عمل التطبيق بشكل صحيح.';

describe('updates in the web build, against a local stand-in for the developer site', () => {
  let app: AppUnderTest;
  let site: UpdateSite;
  before(async () => {
    [app, site] = await Promise.all([startApp(), startUpdateSite()]);
  });
  after(async () => {
    await Promise.all([app.close(), site.close()]);
  });

  /** A fresh profile pointed at the local site, optionally with a first-seen date already stored. */
  async function context(discoveredDate?: string): Promise<BrowserContext> {
    const ctx = await newContext(app, { grantLocation: true, geolocation: { latitude: 23.5, longitude: 45.5 } });
    // Init scripts run before the page's own scripts, so the app finds the local address and the
    // date on its very first check. They run again on a reload, which would write the same values
    // back.
    await ctx.addInitScript(
      ([origin, date]) => {
        window.localStorage.setItem('zarvan_local_site_base_url', origin!);
        if (date) window.localStorage.setItem('zarvan_update_discovered_date', date);
      },
      [site.origin, discoveredDate ?? ''],
    );
    return ctx;
  }

  it('offers a newer version at start-up with both versions, and "تذكير لاحق" closes the offer', async () => {
    site.setProjectPage(page('Version v1.3.0'));
    const ctx = await context();
    const { page: tab } = await open(app, ctx, '/');
    await tab.getByText(PROMPT('1.3.0')).waitFor();
    // count() answers at once without waiting, so it has to follow the wait for the prompt; on a
    // page still loading it would be 0 whatever the app did.
    assert.equal(await tab.getByText(NOTICE).count(), 0);
    const stored = await tab.evaluate(() => localStorage.getItem('zarvan_update_discovered_date'));
    // A local date and time without a zone, with three or six digits of fractional seconds.
    assert.match(stored ?? '', /^\d{4}-\d{2}-\d{2}T\d{2}:\d{2}:\d{2}\.\d{3}(\d{3})?$/);

    await tab.getByRole('button', { name: 'تذكير لاحق' }).click();
    await tab.getByText(PROMPT('1.3.0')).waitFor({ state: 'detached' });
    await ctx.close();
  });

  it('never blocks the tabs on the web, even for a newer version known for a week', async () => {
    site.setProjectPage(page('Version 1.3.0'));
    // Seven days and one minute ago: the extra minute puts the date clearly past the full week, so
    // the missing notice cannot come from falling just short of it.
    const weekAgo = LocalDateTime.fromEpochMillis(Date.now() - 7 * 24 * 3600 * 1000 - 60_000).toIsoString();
    const ctx = await context(weekAgo);
    const { page: tab } = await open(app, ctx, '/');
    await tab.getByText(PROMPT('1.3.0')).waitFor();
    // A browser cannot install the package, so the week rule makes nothing mandatory here.
    assert.equal(await tab.getByText(NOTICE).count(), 0);
    await tab.getByRole('button', { name: 'تذكير لاحق' }).waitFor();
    await tab.keyboard.press('Escape');
    await tab.getByText(PROMPT('1.3.0')).waitFor({ state: 'detached' });
    await tab.getByRole('tab', { name: 'الإعدادات' }).click();
    await tab.getByText('الإصدار الحالي').waitFor();
    await ctx.close();
  });

  it('a week-old update whose download is refused: the user closes the prompt and navigates on', async () => {
    site.setProjectPage(page('Version 1.3.0'));
    // This app, but signed by a key that is not the release one.
    site.setInstaller({ kind: 'file', bytes: signedFixture('stranger.apk'), withLength: true });
    const weekAgo = LocalDateTime.fromEpochMillis(Date.now() - 8 * 24 * 3600 * 1000).toIsoString();
    const ctx = await context(weekAgo);
    const { page: tab, logs } = await open(app, ctx, '/');
    await tab.getByText(PROMPT('1.3.0')).waitFor();
    await tab.getByRole('button', { name: 'تحميل', exact: true }).click();
    await tab.getByRole('button', { name: 'تذكير لاحق' }).waitFor();
    assert.equal(await tab.getByRole('button', { name: 'تثبيت التحديث' }).count(), 0);
    // Both phrases must stand in the same log line, which ties the missing install button to a
    // refusal of the package and not to some other failed download.
    assert.ok(logs.some((line) => line.includes('Refused the downloaded package') && line.includes('not the app')), logs.join('\n'));
    await tab.getByRole('button', { name: 'تذكير لاحق' }).click();
    await tab.getByText(PROMPT('1.3.0')).waitFor({ state: 'detached' });
    await tab.getByRole('tab', { name: 'المواقع' }).click();
    // Reaching the address shows that the tab really navigated and that nothing of the prompt
    // still covers it.
    await tab.waitForURL(/\/locations$/);
    await ctx.close();
  });

  it('downloads a package signed with the release key, verified by the browser\'s own SHA-2, and offers to save it', async () => {
    site.setProjectPage(page('Version 1.3.0'));
    const apk = signedFixture('genuine-v1-v2-v3.apk');
    site.setInstaller({ kind: 'file', bytes: apk, withLength: true });
    const ctx = await context();
    const { page: tab } = await open(app, ctx, '/');
    const lines: string[] = [];
    // A listener hears just the messages sent after it is attached, so it is added before the
    // download is started.
    tab.on('console', (message) => lines.push(message.text()));
    await tab.getByText(PROMPT('1.3.0')).waitFor();
    await tab.getByRole('button', { name: 'تحميل', exact: true }).click();
    await tab.getByRole('button', { name: 'تثبيت التحديث' }).waitFor();
    // This compares whole lines, not parts of them: the byte count must equal the length of the
    // served file, and the digests must have come from crypto.subtle.
    assert.ok(lines.includes(`Update verified: ${apk.length} bytes, content digests by crypto.subtle`), lines.join('\n'));
    // The wait begins before the click and is awaited after it, so a download that starts at once
    // is not missed.
    const download = tab.waitForEvent('download');
    await tab.getByRole('button', { name: 'تثبيت التحديث' }).click();
    assert.equal((await download).suggestedFilename(), 'zarvan_update_1.3.0.apk');
    await ctx.close();
  });

  it('checks on demand in the settings panel: green, orange and red cards as the site answer changes, and a refused download', async () => {
    site.setProjectPage(page(`Version ${INSTALLED}`));
    const ctx = await context();
    const { page: tab, logs } = await open(app, ctx, '/settings');
    await tab.getByText('الإصدار الحالي').waitFor();
    await tab.getByText(`v${INSTALLED}`, { exact: true }).first().waitFor();
    // Read after the installed version is on screen, since count() does not wait for a prompt to
    // appear.
    assert.equal(await tab.getByText(/متاح للتحميل/).count(), 0, 'no prompt when the site names the installed version');

    // A locator looks its element up anew at each use, so this one serves for all three checks
    // even if the panel is redrawn between them.
    const check = tab.getByRole('button', { name: 'التحقق من التحديثات' });
    await check.click();
    await tab.getByText('أنت تستخدم أحدث إصدار ✓').waitFor({ state: 'visible' });

    site.setProjectPage(page('Version v1.3.0'));
    await check.click();
    await tab.getByText('يوجد إصدار جديد!').waitFor({ state: 'visible' });
    await tab.getByText(`${INSTALLED} ← 1.3.0`).waitFor({ state: 'visible' });

    // A package of this app signed by a certificate that is not the release one.
    const stranger = makeCertificate('Not the release key');
    const apk = buildApk({ v2: [stranger] });
    // The answer pauses after a quarter of the bytes (250 of 1000, say) until release() is called.
    // Without the pause a local download could finish before the progress bar is seen.
    site.setInstaller({ kind: 'file', bytes: apk, withLength: true, holdAfter: Math.floor(apk.length / 4) });
    await tab.getByRole('button', { name: 'تحميل التحديث' }).click();
    await tab.getByRole('progressbar', { name: 'تقدم التحميل' }).waitFor();
    // Matches a text that is nothing but a percentage with one decimal, such as "25.0%". It must
    // be seen before release() lets the rest through.
    await tab.getByText(/^\d+\.\d%$/).waitFor();
    site.release();
    // The download button coming back marks the end of the attempt, so the absence of an install
    // button is checked after the refusal and not during the download.
    await tab.getByRole('button', { name: 'تحميل التحديث' }).waitFor();
    assert.equal(await tab.getByRole('button', { name: 'تثبيت التحديث' }).count(), 0);
    assert.ok(logs.some((line) => line.startsWith('Update Download Error: Refused the downloaded package')), logs.join('\n'));

    // The body names a newer version on purpose: with status 500 it must not be taken as an offer,
    // and the panel shows its no-connection card instead.
    site.setProjectPage({ kind: 'page', status: 500, body: 'Version 9.9.9' });
    await check.click();
    await tab.getByText('لا يوجد اتصال بالإنترنت').waitFor({ state: 'visible' });
    await tab.getByText('يعمل التحقق عند توفر الاتصال، والتنقل يعمل دونه').waitFor({ state: 'visible' });
    assert.equal(await tab.getByRole('button', { name: 'إعادة المحاولة' }).count(), 0);
    await ctx.close();
  });
});
