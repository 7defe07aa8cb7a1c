/*
 * Pastes 40 000 digits into the coordinates field of the add dialog and checks that the text is
 * refused, the earlier value survives and the page keeps answering input in time. One app serves
 * both runs, one with Latin digits and one with Arabic-Indic ones, and each run opens its own
 * page. A performance observer started inside the page collects slow input events in an array on
 * window, which the test reads back after the paste, a keystroke and a click.
 */
import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { open, startApp, type AppUnderTest } from '../support/browser';
import { returningUser } from '../support/journey-steps';

// The add dialog must stay responsive when a whole page of digits is pasted into it.
const ANSWER_MS = 200;

describe('a very long paste into the coordinates field', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  for (const [label, digit] of [
    ['Latin', '7'],
    ['Arabic-Indic', '٧'],
  ] as const) {
    it(`of 40 000 ${label} digits is refused with a message, and the page answers a click within ${ANSWER_MS} ms`, async () => {
      const context = await returningUser(app);
      await context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: app.url });
      const { page, logs } = await open(app, context, '/locations');
      await page.getByRole('heading', { name: 'مواقعي المحفوظة' }).waitFor();
      await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
      const dialog = page.getByRole('dialog', { name: 'موقع جديد' });
      await dialog.getByRole('radio', { name: 'إحداثيات' }).click();
      const field = dialog.getByRole('textbox', { name: 'الإحداثيات' });
      // A readable point goes in first, so the refused paste has a value to leave untouched and
      // the later keystroke has something to extend.
      await field.fill('24.7136, 46.6753');
      await dialog.getByText('24.713600, 46.675300').waitFor();

      // The browser's event timing: from each input event to the frame that shows its effect.
      await page.evaluate(() => {
        const slow: { name: string; duration: number }[] = [];
        (window as unknown as { slowEvents: typeof slow }).slowEvents = slow;
        // Started once the dialog is set up, with buffered off, so the clicks that led here stay
        // out of the measurement. Events shorter than 16 ms are not reported.
        new PerformanceObserver((list) => {
          for (const entry of list.getEntries()) slow.push({ name: entry.name, duration: entry.duration });
        }).observe({ type: 'event', durationThreshold: 16, buffered: false } as PerformanceObserverInit);
      });
      await page.evaluate((text) => navigator.clipboard.writeText(text), digit.repeat(40_000));
      await field.focus();
      await page.keyboard.press('Control+V');
      await dialog.getByRole('alert').getByText('النص أطول من أي صيغة للإحداثيات').waitFor();
      assert.equal(await field.inputValue(), '24.7136, 46.6753');

      // A further keystroke and a click, each answered at once.
      await field.press('End');
      // Typed at the end, the 5 turns 46.6753 into 46.67535, which the dialog shows with six
      // decimals as 46.675350.
      await page.keyboard.type('5');
      await dialog.getByText('24.713600, 46.675350').waitFor();
      await dialog.getByRole('radio', { name: 'موقعي الحالي' }).click();
      await dialog.getByText('جاري تحديد الموقع...').waitFor();
      // Event timing reports an event once its frame is drawn.
      await page.evaluate(() => new Promise((done) => requestAnimationFrame(() => requestAnimationFrame(done))));
      const slow = await page.evaluate(() => (window as unknown as { slowEvents: { name: string; duration: number }[] }).slowEvents);
      // The 0 covers an empty list: with no slow event, Math.max alone would give -Infinity.
      const worst = Math.max(0, ...slow.map((e) => e.duration));
      console.log(`# ${label}: slowest input event ${worst} ms; ${slow.length} over 16 ms`);
      assert.ok(worst < ANSWER_MS, `an input event took ${worst} ms: ${JSON.stringify(slow)}`);

      assert.deepEqual(logs.filter((line) => /Zoned Error|pageerror/.test(line)), []);
      await context.close();
    });
  }
});
