/*
 * Runs the journeys for passing places between phones by QR code: scanning one place, sharing ten
 * as a set, refusing a label with hidden control characters, and reading through the browser's own
 * detector. Chromium's fake camera plays a video of prepared codes, and codes the app displays are
 * read off the screen by zbarimg. In the set journey that text is fed into the next camera video,
 * so the sending and receiving sides are checked against each other. The video is fixed when the
 * browser starts, so a test that needs other codes starts its own app and closes it itself. The
 * temporary directory is shared by all of them and removed at the end.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import { open, startApp, type AppUnderTest } from '../support/browser';
import { cameraVideo, zbarReadShown } from '../support/code-camera';
import { cardNames, returningUser } from '../support/journey-steps';
import { layoutFaults, setTextScale, untilStill } from '../support/layout';

const SCREENSHOTS = 'e2e/artifacts/screenshots';
const LABEL = 'بئر الشمال';
/**
 * Serves as both the camera's input and the expected text when the saved place is shown again, so
 * the round trip must agree to the character: six decimals, and the label percent-encoded.
 */
const GEO = `geo:24.713600,46.675300?q=24.713600,46.675300(${encodeURIComponent(LABEL)})`;

/** Ten places in the app's JSON backup form, to restore through the settings tab. */
const TEN = Array.from({ length: 10 }, (_, i) => ({
  id: `7a1c0e55-0000-4000-8000-${(i + 1).toString(16).padStart(12, '0')}`,
  name: i % 2 === 0 ? `واحة النخيل الشمالية رقم ${i + 1}` : `Camp ${i + 1} (north of the dunes)`,
  latitude: 23.5 + i * 0.0125,
  longitude: 45.25 - i * 0.0375,
  createdAt: `2026-12-${String(i + 1).padStart(2, '0')}T10:00:00.000`,
}));

describe('places by QR code', () => {
  let dir: string;
  let app: AppUnderTest;
  before(async () => {
    // The directory has to exist before startApp is called, because cameraVideo is given it while
    // the launch arguments are being built.
    dir = mkdtempSync(join(tmpdir(), 'zarvan-qr-journey-'));
    mkdirSync(SCREENSHOTS, { recursive: true });
    app = await startApp(undefined, [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraVideo(dir, 'one-place', [GEO])}`,
    ]);
  });
  after(async () => {
    await app.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('scans a geo code with the camera into the add dialog and saves the place', async (t) => {
    const context = await returningUser(app);
    await context.grantPermissions(['camera'], { origin: app.url });
    const { page, logs } = await open(app, context, '/locations');
    // Reported as a diagnostic only. The test has to pass with either reader, and this tells which
    // one a given run exercised.
    const detector = await page.evaluate(() => 'BarcodeDetector' in window);
    t.diagnostic(`codes read by ${detector ? "the browser's BarcodeDetector" : 'jsQR'}`);
    await page.getByRole('button', { name: 'مسح رمز QR لموقع' }).click();
    const dialog = page.getByRole('dialog', { name: 'موقع جديد' });
    // Reading starts a camera and needs a decodable frame, hence a longer limit than for an
    // ordinary dialog.
    await dialog.waitFor({ timeout: 20_000 });
    // count() does not wait, so the scanner must already be gone when the add dialog is up: the
    // two are not to be stacked.
    assert.equal(await page.getByRole('dialog', { name: 'مسح رمز QR' }).count(), 0);
    assert.equal(await dialog.getByRole('textbox', { name: 'اسم الموقع' }).inputValue(), LABEL);
    await dialog.getByTestId('typed-point').getByText('24.713600, 46.675300').waitFor();
    await dialog.getByRole('button', { name: 'حفظ الموقع' }).click();
    await page.getByText('✓ تم حفظ الموقع بنجاح').waitFor();
    assert.deepEqual(await cardNames(page), [LABEL]);
    // The camera is let go once the code is read.
    await page.waitForFunction(() => document.querySelectorAll('video').length === 0);
    assert.deepEqual(logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);

    // Shown back as a code, the saved place reads the same through zbarimg.
    await page.getByRole('button', { name: 'مشاركة مواقع برمز QR' }).click();
    await page.getByRole('checkbox', { name: LABEL }).click();
    await page.getByRole('button', { name: 'عرض رمز موقع واحد' }).click();
    await page.getByRole('img', { name: `رمز QR للموقع ${LABEL}` }).waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'qr-one-place.png') });
    // Compares with the very string the camera was given, so a change in the decimals, the label's
    // encoding or the link's form on either side shows up here.
    assert.equal(await zbarReadShown(page, dir, 'one-place'), GEO);
    await context.close();
  });

  it('shows ten places as a set of codes that a second phone scans into its import plan', async () => {
    // The first phone: restores ten places and shows them as codes, each read off the screen by zbarimg.
    const sender = await returningUser(app);
    const { page } = await open(app, sender, '/settings');
    // The wait for the file chooser is registered before the click is sent; clicking first could
    // let the event pass unheard.
    const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'استيراد المواقع' }).click()]);
    await chooser.setFiles({ name: 'places.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(TEN)) });
    await page.getByText('تمت إضافة 10 مواقع').waitFor();
    await page.goto(`${app.url}/locations`);
    await page.getByRole('button', { name: 'مشاركة مواقع برمز QR' }).click();
    await page.getByRole('checkbox', { name: 'تحديد الكل' }).click();
    await page.getByRole('button', { name: 'عرض رمز 10 مواقع' }).click();
    // The codes change by themselves. Stopping them keeps the code on screen from moving on
    // between the check of its number and the reading.
    await page.getByRole('button', { name: 'إيقاف تبديل الرموز' }).click();
    await page.getByText('الرمز 1 من 2').waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'qr-set-codes.png') });
    const texts = [await zbarReadShown(page, dir, 'set-1')];
    await page.getByRole('button', { name: 'الرمز التالي' }).click();
    await page.getByText('الرمز 2 من 2').waitFor();
    texts.push(await zbarReadShown(page, dir, 'set-2'));
    // Each code opens with a header line, which is dropped here; the remaining lines of both codes
    // are joined into one list of places.
    const lines = texts.flatMap((text) => text.split('\n').slice(1));
    // The places come out in the reverse of the backup's order, so the one created last leads. For
    // i = 9 the first line starts with 23.612500,44.912500, followed by the id and the name "Camp
    // 10 (north of the dunes)".
    assert.deepEqual(
      lines,
      [...TEN].reverse().map((p) => `${p.latitude.toFixed(6)},${p.longitude.toFixed(6)} ${p.id} ${p.name}`),
    );
    // The header dropped above is checked separately: it carries the code's position in the set
    // and eight uppercase hex digits.
    assert.match(texts[0]!, /^ZARVAN PLACES 1\/2 [0-9A-F]{8}\n/);
    await sender.close();

    // The second phone: its camera sees the two codes in turn, the second first.
    const receiving = await startApp(undefined, [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraVideo(dir, 'set', [texts[1]!, texts[0]!])}`,
    ]);
    // The after hook closes only the shared app, so this second one is closed in the finally block
    // even when an assertion fails.
    try {
      const context = await returningUser(receiving);
      await context.grantPermissions(['camera'], { origin: receiving.url });
      const second = await open(receiving, context, '/locations');
      // This phone reads at twice the text size on a small screen, from its next page load on.
      await setTextScale(await context.newCDPSession(second.page), 2);
      await second.page.setViewportSize({ width: 360, height: 640 });
      await second.page.reload();
      await second.page.getByRole('button', { name: 'مسح رمز QR لموقع' }).click();
      const plan = second.page.getByRole('dialog', { name: 'مواقع من الرموز' });
      // The limit is longer than for a single code, because both codes of the set have to come
      // past the camera before the plan can open.
      await plan.waitFor({ timeout: 30_000 });
      await plan.getByText('ستُضاف 10 مواقع').waitFor();
      // Layout is measured once movement has ended; a dialog still sliding in could be reported as
      // a fault.
      await untilStill(second.page);
      assert.deepEqual(await layoutFaults(second.page), []);
      await second.page.screenshot({ path: join(SCREENSHOTS, 'qr-import-plan.png') });
      assert.equal(await second.page.getByTestId('location-card').count(), 0);
      await plan.getByRole('button', { name: 'إضافة 10 مواقع' }).click();
      await second.page.getByText('✓ تمت إضافة 10 مواقع').waitFor();
      // Both lists are sorted, so this checks which names arrived and not the order of the cards.
      // TEN.map makes a new array, so sorting leaves TEN as it was.
      assert.deepEqual((await cardNames(second.page)).sort(), TEN.map((p) => p.name).sort());
      assert.deepEqual(second.logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
      await context.close();
    } finally {
      await receiving.close();
    }
  });

  it('refuses a code whose label carries a right-to-left override, and stores nothing', async () => {
    // "fdp.exe" behind U+202E shows as "exe.pdf".
    const hostile = await startApp(undefined, [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraVideo(dir, 'hostile', ['geo:24.7,46.7?q=24.7,46.7(%E2%80%AEfdp.exe)'])}`,
    ]);
    try {
      const context = await returningUser(hostile);
      await context.grantPermissions(['camera'], { origin: hostile.url });
      const { page, logs } = await open(hostile, context, '/locations');
      await page.getByRole('button', { name: 'مسح رمز QR لموقع' }).click();
      const scanner = page.getByRole('dialog', { name: 'مسح رمز QR' });
      // The refusal appears inside the scanner, which stays open; the steps below therefore close
      // it by its own button.
      await scanner.getByRole('alert').filter({ hasText: 'محارف تحكّم مخفية' }).waitFor({ timeout: 20_000 });
      assert.equal(await page.getByRole('dialog', { name: 'موقع جديد' }).count(), 0);
      await scanner.getByRole('button', { name: 'إغلاق' }).click();
      await scanner.waitFor({ state: 'detached' });
      // Read back from the box after a reload: still no place.
      await page.reload();
      await page.getByText('لا توجد مواقع محفوظة بعد').waitFor();
      assert.equal(await page.getByTestId('location-card').count(), 0);
      // The refusal must also reach the log with its reason. The joined log is the failure
      // message, so a failing run shows what was logged instead.
      assert.ok(logs.some((line) => line.startsWith('QR Code Refused: label holds bidi or control characters')), logs.join('\n'));
      await context.close();
    } finally {
      await hostile.close();
    }
  });

  it("reads codes through the browser's BarcodeDetector where it reads QR codes", async () => {
    const context = await returningUser(app);
    await context.grantPermissions(['camera'], { origin: app.url });
    // Chromium on Linux has no detector: this one stands in for the platform's, seeing another
    // code than the camera's, so the name shows which reader was asked.
    await context.addInitScript(() => {
      // Playwright sends this function to the page as source text, so it cannot use constants of
      // this file such as LABEL; its values are written out. It is installed before the page is
      // opened because init scripts run only on later loads.
      (window as unknown as { BarcodeDetector: unknown }).BarcodeDetector = class {
        /**
         * Lists qr_code so that code asking for the supported formats finds this detector usable.
         */
        static async getSupportedFormats() {
          return ['qr_code', 'ean_13'];
        }
        constructor(readonly options: { formats: string[] }) {}
        async detect(video: HTMLVideoElement) {
          // Finds nothing until the video has a size, as with a camera that has not delivered a
          // frame, and nothing if the detector was created without qr_code.
          if (!this.options.formats.includes('qr_code') || video.videoWidth === 0) return [];
          return [{ rawValue: 'geo:21.4225,39.8262?q=21.4225,39.8262(%D9%85%D8%AE%D9%8A%D9%85%D9%8A)', format: 'qr_code' }];
        }
      };
    });
    const { page } = await open(app, context, '/locations');
    await page.getByRole('button', { name: 'مسح رمز QR لموقع' }).click();
    const dialog = page.getByRole('dialog', { name: 'موقع جديد' });
    await dialog.waitFor({ timeout: 20_000 });
    assert.equal(await dialog.getByRole('textbox', { name: 'اسم الموقع' }).inputValue(), 'مخيمي');
    await dialog.getByTestId('typed-point').getByText('21.422500, 39.826200').waitFor();
    await context.close();
  });
});
