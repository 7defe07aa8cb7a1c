import assert from 'node:assert/strict';
import { after, before, describe, it } from 'node:test';
import { open, startApp, type AppUnderTest } from '../support/browser';
import { returningUser, untilServedByWorker } from '../support/journey-steps';

const FIRST_WEIGHTS = ['Cairo_400Regular', 'Cairo_600SemiBold', 'Cairo_700Bold'];
const LATER_WEIGHTS = ['Cairo_200ExtraLight', 'Cairo_300Light', 'Cairo_500Medium', 'Cairo_800ExtraBold', 'Cairo_900Black'];
const LATER_SCREENS = ['SavedPlacesScreen', 'SettingsScreen'];

describe('a returning user starting the app', () => {
  let app: AppUnderTest;
  before(async () => {
    app = await startApp();
  });
  after(async () => {
    await app.close();
  });

  it('fetches each weight once, and the other screens only after the first text is drawn', async () => {
    const context = await returningUser(app);
    const requested: string[] = [];
    // The page's own requests: the offline worker fetches every file once more for its cache.
    context.on('request', (request) => {
      if (!request.serviceWorker()) requested.push(new URL(request.url()).pathname);
    });
    const { page } = await open(app, context, '/');
    await page.getByRole('button', { name: 'اختيار وجهة' }).waitFor();
    // The later weights and screens are loaded once the first screen is up.
    await page.waitForFunction(
      (families) => {
        const loaded = new Set([...document.fonts].filter((face) => face.status === 'loaded').map((face) => face.family.replace(/"/g, '')));
        return families.every((family) => loaded.has(family));
      },
      [...FIRST_WEIGHTS, ...LATER_WEIGHTS],
    );
    // Counted once the worker has cached the build too, so a fetch the start-up causes later is seen.
    await untilServedByWorker(page);
    const started = await page.evaluate(() => ({
      firstText: performance.getEntriesByName('first-contentful-paint')[0]?.startTime ?? NaN,
      resources: performance.getEntriesByType('resource').map((entry) => ({ name: new URL(entry.name).pathname, at: entry.startTime })),
    }));

    // A weight fetched twice is one whose text was hidden again until it came back.
    for (const weight of [...FIRST_WEIGHTS, ...LATER_WEIGHTS]) {
      assert.equal(requested.filter((path) => path.includes(`/${weight}.`)).length, 1, weight);
    }
    for (const screen of LATER_SCREENS) {
      const chunk = started.resources.filter(({ name }) => name.includes(`/${screen}-`));
      assert.equal(chunk.length, 1, screen);
      assert.ok(chunk[0]!.at > started.firstText, `${screen} loaded at ${chunk[0]!.at} ms, before the first text at ${started.firstText} ms`);
    }
    await context.close();
  });
});
