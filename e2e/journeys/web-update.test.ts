import assert from 'node:assert/strict';
import { existsSync, rmSync } from 'node:fs';
import { join } from 'node:path';
import { after, before, describe, it } from 'node:test';
import type { BrowserContext, Page } from 'playwright-core';
import { builtApp, open, startApp, type AppUnderTest } from '../support/browser';
import { cardNames, failedAppRequests, returningUser, saveCurrentPlace, untilInPage, untilServedByWorker } from '../support/journey-steps';
import { bundleUrlOf, deriveNextBuild } from '../support/next-build';

const WELL = { latitude: 24.7, longitude: 46.7, accuracy: 5 };
const COMPASS = 'تفعيل البوصلة';

const buildLabel = (page: Page) => page.evaluate(() => (globalThis as { zarvanBuild?: string }).zarvanBuild ?? 'first');

/** Paths of the scripts this page has loaded: the entry bundle and the chunks it asked for. */
const loadedScripts = (page: Page) =>
  page.evaluate(() =>
    performance
      .getEntriesByType('resource')
      .map((entry) => new URL(entry.name).pathname)
      .filter((path) => path.startsWith('/_expo/static/js/')),
  );

/** Whether the page ran one build alone: its entry bundle, and no script that build does not hold. */
async function ranBuildAlone(page: Page, buildDir: string, entry: string, otherEntry: string): Promise<void> {
  const scripts = await loadedScripts(page);
  assert.ok(scripts.includes(entry), `${entry} is loaded`);
  assert.ok(!scripts.includes(otherEntry), `${otherEntry} is not loaded`);
  for (const script of scripts) assert.ok(existsSync(join(buildDir, script)), `${script} belongs to ${buildDir}`);
}

/** Every address in the origin's caches. */
const cachedPaths = (page: Page) =>
  page.evaluate(async () => {
    const paths: string[] = [];
    for (const name of await caches.keys()) {
      for (const request of await (await caches.open(name)).keys()) paths.push(new URL(request.url).pathname);
    }
    return paths;
  });

/** Waits, from the worker side, until the registration has one activated worker and none waiting. */
async function untilUpdateActivated(context: BrowserContext): Promise<void> {
  const deadline = Date.now() + 30_000;
  for (;;) {
    for (const worker of context.serviceWorkers()) {
      const settled = await worker
        .evaluate(() => {
          const registration = (self as unknown as { registration: ServiceWorkerRegistration }).registration;
          return registration.waiting === null && registration.installing === null && registration.active?.state === 'activated';
        })
        .catch(() => false);
      if (settled) return;
    }
    if (Date.now() > deadline) throw new Error('The new worker did not become active after the last window closed');
    await new Promise((done) => setTimeout(done, 100));
  }
}

async function launch(app: AppUnderTest, context: BrowserContext): Promise<Page> {
  const { page } = await open(app, context, '/locations');
  await page.locator('[data-testid="place-card"]').first().waitFor();
  return page;
}

describe('an update of the web build', () => {
  const first = builtApp();
  const next = `${first}-next`;
  let served = first;
  let app: AppUnderTest;
  before(async () => {
    await deriveNextBuild(first, next, 'next');
    app = await startApp(() => served);
  });
  after(async () => {
    await app.close();
    rmSync(next, { recursive: true, force: true });
  });

  it('runs at the next launch after it is published, never mixed with the old one, and keeps places and settings', async () => {
    const context = await returningUser(app, { grantLocation: true, geolocation: WELL });
    const firstBundle = bundleUrlOf(first);
    const nextBundle = bundleUrlOf(next);
    assert.notEqual(firstBundle, nextBundle);

    // The user's first day: a place saved and the compass switched off.
    let page = (await open(app, context, '/locations')).page;
    await saveCurrentPlace(page, 'بئر الوادي');
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('switch', { name: COMPASS, checked: true }).click();
    await page.getByRole('switch', { name: COMPASS, checked: false }).waitFor();
    await untilServedByWorker(page);
    await page.close();

    // The new build is published. The launch that finds it still runs the old build as a whole,
    // while the new one is cached in the background.
    served = next;
    page = await launch(app, context);
    assert.equal(await buildLabel(page), 'first');
    await untilInPage(page, async () => (await navigator.serviceWorker.getRegistration())?.waiting != null, 'the new build is cached');
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('switch', { name: COMPASS, checked: false }).waitFor();
    await ranBuildAlone(page, first, firstBundle, nextBundle);
    await page.close();
    await untilUpdateActivated(context);

    // The next launch runs the new build, from the cache alone, with the same places and settings.
    await app.stopServing();
    await context.setOffline(true);
    page = await launch(app, context);
    const failed = failedAppRequests(page, app.url);
    assert.equal(await buildLabel(page), 'next');
    await ranBuildAlone(page, next, nextBundle, firstBundle);
    assert.deepEqual(await cardNames(page), ['بئر الوادي']);
    await page.getByRole('tab', { name: 'الإعدادات' }).click();
    await page.getByRole('switch', { name: COMPASS, checked: false }).waitFor();
    // The old build's files are gone from the cache; the new build's are all there.
    const cached = await cachedPaths(page);
    assert.ok(cached.includes(nextBundle), `${nextBundle} is cached`);
    assert.ok(!cached.includes(firstBundle), `${firstBundle} is no longer cached`);
    assert.deepEqual(failed, []);
    await context.close();
  });
});
