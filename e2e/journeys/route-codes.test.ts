/*
 * Follows one route from phone to phone by QR code: built and shown on the first, scanned, saved,
 * refused on a second scan and then walked on the second. Each phone is an app instance of its
 * own, and they share nothing but the text zbarimg reads off the first screen, which is turned
 * into the second one's camera video. The second phone already holds one of the route's places, so
 * the journey also covers matching by id. It is one long test because each stage uses what the
 * previous one left behind. Layout is checked along the way on a small screen at twice the text
 * size.
 */
import assert from 'node:assert/strict';
import { mkdirSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { Page } from 'playwright-core';
import { moveTo, open, startApp, type AppUnderTest } from '../support/browser';
import { cameraVideo, zbarReadShown } from '../support/code-camera';
import { cardNames, returningUser } from '../support/journey-steps';
import { layoutFaults, setTextScale, untilStill } from '../support/layout';

const SCREENSHOTS = 'e2e/artifacts/screenshots';
const PHONE = { width: 360, height: 640 };
const ROUTE = 'جولة الواحات';

/** Eight places in the app's JSON backup form, to restore through the settings tab. */
const EIGHT = Array.from({ length: 8 }, (_, i) => ({
  id: `3b5d7f91-0000-4000-8000-${(i + 1).toString(16).padStart(12, '0')}`,
  name: `استراحة الوادي الجنوبي رقم ${i + 1}`,
  latitude: 24.1 + i * 0.01,
  longitude: 46.2 + i * 0.015,
  createdAt: `2026-11-${String(i + 1).padStart(2, '0')}T08:00:00.000`,
}));

/**
 * Imports the places through the settings tab and ends on a freshly loaded locations page. Both
 * phones use it, so the message is matched by its opening words only, since the rest depends on
 * how many places were added. Waiting for that message before leaving keeps the page load from
 * cutting the import short.
 */
async function restore(page: Page, app: AppUnderTest, places: readonly object[]) {
  await page.goto(`${app.url}/settings`);
  // The chooser event is awaited before the click that causes it, so it cannot be missed.
  const [chooser] = await Promise.all([page.waitForEvent('filechooser'), page.getByRole('button', { name: 'استيراد المواقع' }).click()]);
  await chooser.setFiles({ name: 'places.json', mimeType: 'application/json', buffer: Buffer.from(JSON.stringify(places)) });
  await page.getByText(/^تمت إضافة/).waitFor();
  await page.goto(`${app.url}/locations`);
}

describe('a route by QR code', () => {
  let dir: string;
  let sender: AppUnderTest;
  before(async () => {
    dir = mkdtempSync(join(tmpdir(), 'zarvan-route-codes-'));
    mkdirSync(SCREENSHOTS, { recursive: true });
    // The sender gets no camera arguments, as it only displays codes. The receiver cannot be
    // started here: its video is made from codes that do not exist yet.
    sender = await startApp();
  });
  after(async () => {
    await sender.close();
    rmSync(dir, { recursive: true, force: true });
  });

  it('is shown as codes on one phone, scanned by another into its places and routes, and walked there', async () => {
    // The first phone: eight places, and a route through them back to the first.
    const context = await returningUser(sender);
    const { page } = await open(sender, context, '/locations');
    await restore(page, sender, EIGHT);
    await page.getByRole('button', { name: 'خطوط السير' }).click();
    await page.getByRole('button', { name: 'خط سير جديد' }).click();
    const editor = page.getByRole('dialog', { name: 'خط سير جديد' });
    await editor.getByRole('textbox', { name: 'اسم خط السير' }).fill(ROUTE);
    // Nine stops from eight places, the first added again at the end. The clicks run one after
    // another because their order becomes the order of the stops.
    for (const place of [...EIGHT, EIGHT[0]!]) await editor.getByRole('button', { name: `أضف ${place.name} إلى خط السير` }).click();
    await editor.getByRole('button', { name: 'حفظ' }).click();
    await editor.waitFor({ state: 'detached' });

    await page.setViewportSize(PHONE);
    await page.getByRole('button', { name: `عرض رمز QR لخط السير ${ROUTE}` }).click();
    // A locator is looked up anew at each use, so this one still works after the reload below,
    // when the dialog is opened a second time.
    const shown = page.getByRole('dialog', { name: 'رمز خط السير' });
    // Stopped so that the code stays put while its number is checked and its text is read.
    await shown.getByRole('button', { name: 'إيقاف تبديل الرموز' }).click();
    await shown.getByText('الرمز 1 من 2').waitFor();
    await page.screenshot({ path: join(SCREENSHOTS, 'qr-route-codes.png') });
    const texts = [await zbarReadShown(page, dir, 'route-1')];
    await shown.getByRole('button', { name: 'الرمز التالي' }).click();
    await shown.getByText('الرمز 2 من 2').waitFor();
    // Both texts are taken before the text size is changed, so the reload and the enlarged layout
    // play no part in what the receiver scans.
    texts.push(await zbarReadShown(page, dir, 'route-2'));
    // The codes in turn, with their controls, fit the small phone at twice the text size (read as the page loads).
    await setTextScale(await context.newCDPSession(page), 2);
    await page.reload();
    await page.getByRole('button', { name: 'خطوط السير' }).click();
    await page.getByRole('button', { name: `عرض رمز QR لخط السير ${ROUTE}` }).click();
    await shown.getByRole('button', { name: 'إيقاف تبديل الرموز' }).click();
    await untilStill(page);
    assert.deepEqual(await layoutFaults(page), []);
    await page.screenshot({ path: join(SCREENSHOTS, 'qr-route-codes-200.png') });
    // STOPS refers to the places by number, so the return to the start is a second 1 rather than a
    // ninth place. The route's id and name and the full list of stops stand in the first code,
    // right after the header.
    assert.match(texts[0]!, new RegExp(`^ZARVAN ROUTE 1/2 [0-9A-F]{8}\\nROUTE [0-9a-f-]{36} ${ROUTE}\\nSTOPS 1 2 3 4 5 6 7 8 1\\n`));
    await context.close();

    // The second phone holds the first place already, under its id and another name; its camera
    // sees the two codes in turn, the second first.
    const receiver = await startApp(undefined, [
      '--use-fake-device-for-media-stream',
      `--use-file-for-fake-video-capture=${cameraVideo(dir, 'route', [texts[1]!, texts[0]!])}`,
    ]);
    // From here on the receiver is closed in the finally block whatever fails, since the after
    // hook knows only the sender.
    try {
      const start = { latitude: 24.05, longitude: 46.15, accuracy: 5 };
      const phone = await returningUser(receiver, { grantLocation: true, geolocation: start });
      // Scanning needs the camera and the walk at the end needs the location, so both are granted
      // for this origin.
      await phone.grantPermissions(['camera', 'geolocation'], { origin: receiver.url });
      const second = await open(receiver, phone, '/locations');
      // This phone reads at twice the text size, from its next page load on.
      await setTextScale(await phone.newCDPSession(second.page), 2);
      // The same id with another name, which shows whether places are matched by id or by name.
      // The two page loads inside restore also bring the larger text into effect.
      await restore(second.page, receiver, [{ ...EIGHT[0]!, name: 'بئري' }]);
      await second.page.setViewportSize(PHONE);
      await second.page.getByRole('button', { name: 'مسح رمز QR لموقع' }).click();
      const plan = second.page.getByRole('dialog', { name: 'خط سير من الرموز' });
      await plan.waitFor({ timeout: 30_000 });
      // Nine stops visit eight different places; one is already stored under its id, which leaves
      // seven to add.
      await plan.getByText('9 محطات؛ ستُضاف 7 مواقع إلى مواقعك، ويُستعمل موقع واحد محفوظ مسبقاً').waitFor();
      await untilStill(second.page);
      assert.deepEqual(await layoutFaults(second.page), []);
      await second.page.screenshot({ path: join(SCREENSHOTS, 'qr-route-import-plan.png') });
      // Nothing is stored before the user says so.
      assert.deepEqual(await cardNames(second.page), ['بئري']);
      await plan.getByRole('button', { name: 'حفظ خط السير' }).click();
      // The name stands between Unicode isolate characters, which are part of the text on screen
      // and so have to be part of the match.
      await second.page.getByText(`✓ تم حفظ خط السير \u2068${ROUTE}\u2069 وإضافة 7 مواقع`).waitFor();

      // Read back from the boxes after a reload: the places and the route.
      await second.page.reload();
      await second.page.getByRole('button', { name: 'خطوط السير' }).waitFor();
      // The place held before keeps its own name, and the other seven arrive with the route's. A
      // ninth card would mean the first place had been stored twice.
      assert.deepEqual((await cardNames(second.page)).sort(), ['بئري', ...EIGHT.slice(1).map((p) => p.name)].sort());
      await second.page.getByRole('button', { name: 'خطوط السير' }).click();
      const routes = second.page.getByRole('dialog', { name: 'خطوط السير' });
      await routes.getByRole('group', { name: `خط السير ${ROUTE}` }).getByText('9 محطات', { exact: false }).waitFor();
      await second.page.screenshot({ path: join(SCREENSHOTS, 'qr-route-saved.png') });

      // The same route scanned again is refused: it would replace the one now stored.
      await second.page.keyboard.press('Escape');
      // The list must be gone before the scan button behind it is pressed.
      await routes.waitFor({ state: 'detached' });
      await second.page.getByRole('button', { name: 'مسح رمز QR لموقع' }).click();
      const scanner = second.page.getByRole('dialog', { name: 'مسح رمز QR' });
      // The camera still plays the same two codes, so nothing new has to be prepared for the
      // second scan.
      await scanner.getByRole('alert').filter({ hasText: 'محفوظ مسبقاً على هذا الهاتف' }).waitFor({ timeout: 30_000 });
      await untilStill(second.page);
      assert.deepEqual(await layoutFaults(second.page), []);
      // Scrolled into view for the screenshot only, after the layout has been checked as it stood.
      await scanner.getByRole('alert').scrollIntoViewIfNeeded();
      await second.page.screenshot({ path: join(SCREENSHOTS, 'qr-route-refused-again.png') });
      await scanner.getByRole('button', { name: 'إغلاق' }).click();
      await scanner.waitFor({ state: 'detached' });

      // Walked: the first leg goes to the first waypoint, under the name the route gave it.
      await second.page.getByRole('button', { name: 'خطوط السير' }).click();
      await routes.getByRole('button', { name: `ابدأ خط السير ${ROUTE}`, exact: true }).click();
      await second.page.getByRole('tab', { name: 'الملاحة', selected: true }).waitFor();
      // The position is the same as before; sending it again gives the newly started route a fix
      // to work from.
      await moveTo(phone, second.page, start);
      await second.page.getByTestId('route-legs').getByLabel('المحطة: 1 من 9', { exact: true }).waitFor();
      // The card for this place says بئري, so finding the sender's name here shows that the leg
      // takes its name from the route and not from the saved place.
      await second.page.getByText(EIGHT[0]!.name, { exact: false }).first().waitFor();
      await second.page.screenshot({ path: join(SCREENSHOTS, 'qr-route-walked.png') });
      // Import errors count here too, so the scan refused as already stored must not have been
      // logged as one.
      assert.deepEqual(second.logs.filter((line) => /Zoned Error|Route Import Error|pageerror/.test(line)), []);
      await phone.close();
    } finally {
      await receiver.close();
    }
  });
});
