/*
 * Walks the app through its screens, dialogs and states at three text sizes, and measures each
 * state at every phone size for things that do not fit. Each test is one long journey in which
 * later steps need what earlier ones left behind: saved places, a route, a chosen destination and
 * a walked trail. Faults are gathered in one list and asserted only at the end, so a single run
 * reports every misfit instead of stopping at the first. The helpers wait for a dialog to be gone
 * before returning, which keeps it out of the next measurement.
 */
import assert from 'node:assert/strict';
import { mkdirSync } from 'node:fs';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { moveTo, newContext, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, shownName } from '../support/journey-steps';
import { layoutFaults, PHONE_SIZES, setTextScale, untilStill } from '../support/layout';

const CAMP = { latitude: 23.4, longitude: 45.3 };
const M_PER_DEG = 111_195;
/**
 * Moves along the meridian only, so `northOf(2000)` adds 2000 / 111195 ≈ 0.017986° and gives
 * latitude 23.417986.
 */
const northOf = (metres: number) => ({ latitude: CAMP.latitude + metres / M_PER_DEG, longitude: CAMP.longitude, accuracy: 5 });

// Screenshots of each state at the two sizes the issue was seen at, when a folder is named.
const SHOTS = process.env.LAYOUT_SHOTS;
/**
 * Entries must have the same form as the `tag` built in `measure`, width, `x`, height; otherwise
 * no screenshot is taken.
 */
const SHOT_SIZES = new Set(['360x640', '412x860']);

/** Measures the shown screen at every phone size and collects what does not fit. */
async function measure(page: Page, scale: number, state: string, faults: string[]): Promise<void> {
  for (const size of PHONE_SIZES) {
    await page.setViewportSize(size);
    // Resizing starts a new layout, so measuring waits until the page has come to rest.
    await untilStill(page);
    const tag = `${size.width}x${size.height}`;
    for (const fault of await layoutFaults(page)) {
      faults.push(`${scale * 100}% ${tag} ${state}: ${fault}`);
      console.log(`layout: ${faults.at(-1)}`);
    }
    if (SHOTS && scale === 1 && SHOT_SIZES.has(tag)) {
      // Runs of other characters become one dash: `places, empty` at 360x640 is saved as
      // `places-empty-360x640.png`.
      await page.screenshot({ path: `${SHOTS}/${state.replace(/[^a-z0-9]+/gi, '-')}-${tag}.png` });
    }
  }
  // Goes back to one fixed size, so the journey's next clicks do not depend on which size was
  // measured last.
  await page.setViewportSize(PHONE_SIZES[1]);
}

async function walk(context: BrowserContext, page: Page, from: number, to: number, step: number) {
  const direction = Math.sign(to - from);
  // Both ends are included: 0 to 100 by 20 sends six fixes, at 0, 20, 40, 60, 80 and 100 m. The
  // sign lets the walk go either way with a positive `step`. `from` and `to` must differ, since a
  // direction of 0 would never end the loop.
  for (let metres = from; direction * (to - metres) >= 0; metres += direction * step) await moveTo(context, page, northOf(metres));
}

/**
 * Expects the places screen with no dialog open, and leaves it that way. With `faults` given, the
 * filled-in dialog is measured before it is saved; without it the helper only adds data.
 */
async function addTypedPlace(page: Page, name: string, coordinates: string, faults?: { scale: number; list: string[] }) {
  await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
  const dialog = page.getByRole('dialog', { name: 'موقع جديد' });
  await dialog.getByRole('radio', { name: 'إحداثيات' }).click();
  await dialog.getByRole('textbox', { name: 'الإحداثيات' }).fill(coordinates);
  await dialog.getByRole('textbox', { name: 'اسم الموقع' }).fill(name);
  // The coordinates must be reported as read before saving, so the click does not race the parsing
  // of the input.
  await dialog.getByText('الإحداثيات مقروءة ✓').waitFor();
  if (faults) await measure(page, faults.scale, 'add dialog, typed coordinates', faults.list);
  await dialog.getByRole('button', { name: 'حفظ الموقع' }).click();
  await dialog.waitFor({ state: 'detached' });
}

async function closeDialog(page: Page) {
  // Waits for the dialog layer to leave the page, so this suits a single open dialog. Where two
  // are stacked, the upper one has to be closed separately first.
  await page.keyboard.press('Escape');
  await page.getByTestId('dialog-layer').waitFor({ state: 'detached' });
}

const SCALES = [1, 1.5, 2];

describe('every screen fits every phone', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
    if (SHOTS) mkdirSync(SHOTS, { recursive: true });
  });
  after(async () => {
    await app.close();
  });

  // Registers one independent test per scale, so a misfit at 200 % text does not hide the results
  // at 100 %.
  for (const scale of SCALES) {
    it(`at ${scale * 100} % text, from 360×640 to 430×932: every screen, dialog and state`, async () => {
      const faults: string[] = [];

      // First run: the permissions screen.
      {
        // The permissions screen needs a user who has not passed it, so it gets a context of its
        // own, closed before the returning user's journey begins.
        const context = await newContext(app);
        const page = await context.newPage();
        // The scale is set through a session bound to this page, before navigation, so the first
        // layout already uses it. The second page below needs its own call.
        await setTextScale(await context.newCDPSession(page), scale);
        await page.goto(app.url + '/');
        await page.getByRole('heading', { name: 'الصلاحيات المطلوبة' }).waitFor();
        // The screen's parts fade in one after another; the skip button is the last.
        const skip = await page.getByRole('button', { name: 'تخطي الآن' }).elementHandle();
        // Computed opacity is not inherited: a button inside a half-faded parent still reports 1.
        // The loop therefore climbs from the button to the root and accepts only when every
        // ancestor is at 1 as well.
        await page.waitForFunction((el) => {
          for (let node: Element | null = el; node; node = node.parentElement) if (getComputedStyle(node).opacity !== '1') return false;
          return true;
        }, skip);
        await measure(page, scale, 'permissions', faults);
        await context.close();
      }

      const context = await returningUser(app, { grantLocation: true, geolocation: northOf(0) });
      await context.grantPermissions(['geolocation', 'notifications'], { origin: app.url });
      const page = await context.newPage();
      await setTextScale(await context.newCDPSession(page), scale);
      const logs: string[] = [];
      page.on('pageerror', (error) => logs.push(error.message));
      await page.goto(app.url + '/locations');

      await page.getByText('لا توجد مواقع محفوظة بعد').waitFor();
      await measure(page, scale, 'places, empty', faults);

      await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
      await page.getByText('الموقع متاح ✓').waitFor();
      await measure(page, scale, 'add dialog, current position', faults);
      await page.getByRole('dialog', { name: 'موقع جديد' }).getByRole('radio', { name: 'اتجاه ومسافة' }).click();
      await measure(page, scale, 'add dialog, bearing and distance', faults);
      await page.getByRole('dialog', { name: 'موقع جديد' }).getByRole('radio', { name: 'إحداثيات' }).click();
      // Longitude comes first here, giving `45.3, 23.4`. Both numbers are possible latitudes, so
      // this covers the case where the app offers to swap them rather than rejecting the text.
      await page.getByRole('textbox', { name: 'الإحداثيات' }).fill(`${CAMP.longitude}, ${CAMP.latitude}`);
      await page.getByRole('button', { name: 'تبديل خط العرض وخط الطول' }).waitFor();
      await measure(page, scale, 'add dialog, swapped coordinates', faults);
      await page.getByRole('textbox', { name: 'الإحداثيات' }).fill('شمال');
      await page.getByText(/^تعذّرت قراءة الإحداثيات/).waitFor();
      await measure(page, scale, 'add dialog, unreadable coordinates', faults);
      await page.getByRole('dialog', { name: 'موقع جديد' }).getByRole('button', { name: 'إغلاق' }).first().click();
      await page.getByTestId('dialog-layer').waitFor({ state: 'detached' });

      // This is the later destination, 2000 m north of the start. Six decimals resolve about 0.11
      // m, so rounding does not matter for the arrival. It is also the one place whose filled-in
      // dialog is measured.
      await addTypedPlace(page, 'الكثيب الكبير', `${northOf(2000).latitude.toFixed(6)}, ${CAMP.longitude}`, { scale, list: faults });
      for (let i = 1; i <= 6; i++) {
        // Spreads the six wells to the south-east, away from the walk north; the first is
        // `23.390000, 45.313000`. The varied offsets keep all places distinct.
        await addTypedPlace(page, `بئر ${i}`, `${(CAMP.latitude - i * 0.01).toFixed(6)}, ${(CAMP.longitude + i * 0.013).toFixed(6)}`);
      }
      await page.getByRole('button', { name: 'تعديل الكثيب الكبير' }).waitFor();
      await measure(page, scale, 'places, list', faults);
      await page.getByRole('radio', { name: 'طريقة العرض: قائمة مختصرة' }).click();
      await page.getByTestId('place-row').first().waitFor();
      await measure(page, scale, 'places, compact list', faults);
      await page.getByTestId('place-row').first().click();
      await page.getByRole('button', { name: 'بدء الملاحة' }).waitFor();
      await measure(page, scale, 'place actions dialog', faults);
      await closeDialog(page);
      // The view is switched back to cards before the edit and delete buttons are looked up.
      await page.getByRole('radio', { name: 'طريقة العرض: بطاقات' }).click();

      await page.getByRole('button', { name: 'تعديل الكثيب الكبير' }).click();
      await page.getByRole('dialog', { name: 'تعديل الموقع' }).waitFor();
      await measure(page, scale, 'edit dialog', faults);
      await closeDialog(page);
      await page.getByRole('button', { name: 'حذف بئر 1' }).click();
      // Without `exact`, this would also match the delete buttons that carry a place's name. The
      // dialog is closed afterwards without confirming, so the place stays.
      await page.getByRole('button', { name: 'حذف', exact: true }).waitFor();
      await measure(page, scale, 'delete dialog', faults);
      await closeDialog(page);

      await page.getByRole('button', { name: 'خطوط السير' }).click();
      await page.getByRole('button', { name: 'خط سير جديد' }).click();
      const editor = page.getByRole('dialog', { name: 'خط سير جديد' });
      // A deliberately long name, which puts the route's row and its buttons under pressure at
      // large text sizes. The same text is part of the button names looked up below, so they must
      // change together.
      await editor.getByRole('textbox', { name: 'اسم خط السير' }).fill('من الكثيب الكبير إلى الآبار البعيدة');
      for (const name of ['الكثيب الكبير', 'بئر 2', 'بئر 3']) await editor.getByRole('button', { name: `أضف ${name} إلى خط السير` }).click();
      await measure(page, scale, 'route editor', faults);
      await editor.getByRole('button', { name: 'حفظ' }).click();
      await editor.waitFor({ state: 'detached' });
      await page.getByRole('button', { name: 'ابدأ خط السير من الكثيب الكبير إلى الآبار البعيدة', exact: true }).waitFor();
      await measure(page, scale, 'routes dialog', faults);
      await page.getByRole('button', { name: 'عرض رمز QR لخط السير من الكثيب الكبير إلى الآبار البعيدة' }).click();
      const routeCode = page.getByRole('dialog', { name: 'رمز خط السير' });
      await routeCode.getByTestId('qr-code').waitFor();
      await measure(page, scale, 'route code', faults);
      // The code dialog lies over the routes dialog. `closeDialog` would wait for the whole layer
      // to vanish, so this Escape waits only for the upper dialog, and the call below closes the
      // one beneath.
      await page.keyboard.press('Escape');
      await routeCode.waitFor({ state: 'detached' });
      await closeDialog(page);

      await page.getByRole('tab', { name: 'الملاحة' }).click();
      await page.getByText('لم يتم تحديد وجهة').waitFor();
      await measure(page, scale, 'navigation, idle', faults);

      await page.getByRole('button', { name: 'اختيار وجهة' }).click();
      await page.getByTestId('picker-list').waitFor();
      await measure(page, scale, 'picker', faults);
      await page.getByRole('button', { name: 'اتجاه بالبوصلة' }).click();
      await page.getByTestId('direction-lock-heading').waitFor();
      await measure(page, scale, 'point and go', faults);
      await page.getByRole('button', { name: 'تثبيت الاتجاه' }).click();
      await page.getByRole('button', { name: 'انطلق' }).waitFor();
      await measure(page, scale, 'point and go, locked', faults);
      // Leaves without pressing the start button, so no bearing is being followed when the saved
      // place is picked next.
      await closeDialog(page);

      await page.getByRole('button', { name: 'اختيار وجهة' }).click();
      await page.getByTestId('picker-list').getByText(shownName('الكثيب الكبير')).click();
      // Live navigation needs positions that move, so the walk starts only once the destination is
      // chosen.
      await walk(context, page, 0, 100, 20);
      await page.getByRole('img', { name: 'سهم اتجاه الوجهة' }).waitFor();
      await measure(page, scale, 'navigation, live', faults);

      // Continues from where the last walk stopped at 100 m; the 15 further fixes up to 400 m give
      // the trail something to draw.
      await walk(context, page, 120, 400, 20);
      await page.getByTestId('trail-view').waitFor();
      await measure(page, scale, 'navigation, live with trail', faults);
      await page.getByRole('button', { name: 'عداد الرحلة' }).click();
      await page.getByTestId('trip-figures').waitFor();
      await measure(page, scale, 'trip computer', faults);
      await closeDialog(page);
      await page.getByRole('button', { name: 'فتح الخريطة' }).click();
      await page.getByTestId('plan-drawing').waitFor();
      await measure(page, scale, 'plan view', faults);
      await page.getByRole('switch', { name: 'الاتجاه للأعلى' }).click();
      await page.getByRole('button', { name: 'تصغير الخريطة' }).click();
      await page.getByRole('button', { name: 'تصغير الخريطة' }).click();
      await page.getByTestId('plan-orientation').getByText(/^الاتجاه للأعلى/).waitFor();
      await measure(page, scale, 'plan view, heading up, zoomed out', faults);
      await closeDialog(page);
      // Reaching the trail scrolled the live view down; the user scrolls back up to the arrow.
      await page.getByTestId('navigation-live').evaluate((el) => el.scrollTo({ top: 0 }));

      // Longer strides of 200 m cover the remaining way in eight fixes, the last of them at the
      // destination itself.
      await walk(context, page, 600, 2000, 200);
      // Five more fixes while standing at the destination. Each is shifted by a further 1e-9°,
      // about 0.1 mm, so no two positions are identical although the user has not really moved.
      for (let i = 1; i <= 5; i++) await moveTo(context, page, { ...northOf(2000), latitude: northOf(2000).latitude + i * 1e-9 });
      await page.getByText('لقد وصلت إلى وجهتك!').first().waitFor();
      await measure(page, scale, 'navigation, arrival', faults);

      await page.getByRole('tab', { name: 'الإعدادات' }).click();
      await page.getByRole('heading', { name: 'الإعدادات' }).first().waitFor();
      await measure(page, scale, 'settings', faults);
      await page.getByRole('button', { name: 'صيغة الإحداثيات' }).click();
      await page.getByRole('radio', { name: 'MGRS' }).waitFor();
      await measure(page, scale, 'position format choice', faults);
      await closeDialog(page);
      await page.getByRole('button', { name: 'التحقق من التحديثات' }).click();
      await page.getByRole('button', { name: 'التحقق من التحديثات' }).waitFor();
      await measure(page, scale, 'settings, update check offline', faults);

      await page.getByRole('button', { name: 'عن المطور' }).click();
      await page.getByTestId('dialog-layer').waitFor();
      await measure(page, scale, 'developer dialog', faults);
      await closeDialog(page);
      await page.getByRole('button', { name: 'تصدير المواقع' }).click();
      await page.getByText('اختر صيغة الملف').waitFor();
      await measure(page, scale, 'export dialog', faults);
      await closeDialog(page);
      // Only the confirmation is opened and measured; Escape closes it, and the trail is not
      // cleared.
      await page.getByRole('button', { name: 'مسح المسار' }).click();
      await page.getByTestId('dialog-layer').waitFor();
      await measure(page, scale, 'clear trail dialog', faults);
      await closeDialog(page);

      assert.deepEqual(logs, []);
      // Comparing with an empty list makes a failure print every collected fault, each with its
      // scale, size and state.
      assert.deepEqual(faults, []);
      await context.close();
    });
  }
});
