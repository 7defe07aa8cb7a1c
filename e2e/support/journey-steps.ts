import type { BrowserContext, Page } from 'playwright-core';
import { newContext, type AppUnderTest, type ContextOptions } from './browser';

/** A place name as the screens show it: set apart between a first-strong isolate and its pop. */
export function shownName(name: string): string {
  return `\u2068${name}\u2069`;
}

/** A number with its signs as the screens show it in right-to-left text: set apart left to right. */
export function shownFigure(text: string): string {
  return `\u2066${text}\u2069`;
}

/** A user who has already left the permissions screen, so the gate shows the tabs at once. */
export async function returningUser(app: AppUnderTest, options: ContextOptions = {}): Promise<BrowserContext> {
  const context = await newContext(app, options);
  await context.addInitScript(() => window.localStorage.setItem('has_seen_permissions', 'true'));
  return context;
}

/** Saves the phone's current fix under `name` through the saved-places tab's add dialog. */
export async function saveCurrentPlace(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'إضافة موقع جديد' }).click();
  await page.getByText('الموقع متاح ✓').waitFor();
  await page.getByRole('textbox', { name: 'اسم الموقع' }).fill(name);
  await page.getByRole('button', { name: 'حفظ الموقع' }).click();
  await page.getByRole('dialog', { name: 'موقع جديد' }).waitFor({ state: 'detached' });
}

/** The names on the saved-place cards, top first, exactly as stored (from the edit buttons' labels). */
export async function cardNames(page: Page): Promise<string[]> {
  return page.$$eval('[data-testid="place-card"] [aria-label^="تعديل "]', (buttons) =>
    buttons.map((b) => b.getAttribute('aria-label')!.slice('تعديل '.length)),
  );
}

/** Waits until the offline worker has cached the build and serves this page. */
export async function untilServedByWorker(page: Page): Promise<void> {
  // An active worker claims the page once every file of the build is in its cache.
  await page.waitForFunction(() => navigator.serviceWorker.controller !== null);
}

/**
 * Requests to the app's own origin that did not get an answer (from the network or the worker). A
 * request cancelled because the page navigated away (net::ERR_ABORTED) is not a missing answer.
 */
export function failedAppRequests(page: Page, origin: string): string[] {
  const failed: string[] = [];
  page.on('requestfailed', (request) => {
    const error = request.failure()?.errorText;
    if (request.url().startsWith(origin) && error !== 'net::ERR_ABORTED') failed.push(`${request.url()}: ${error}`);
  });
  return failed;
}

/**
 * Waits until an asynchronous condition in the page holds (waitForFunction takes a returned promise
 * for a truthy value and would not wait).
 */
export async function untilInPage(page: Page, condition: () => Promise<boolean>, what: string): Promise<void> {
  const deadline = Date.now() + 30_000;
  while (!(await page.evaluate(condition))) {
    if (Date.now() > deadline) throw new Error(`Timed out waiting until ${what}`);
    await new Promise((done) => setTimeout(done, 100));
  }
}
