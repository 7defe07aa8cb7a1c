// The main-thread cost of one heading event in the real web build, measured in Chromium.
// Builds the web app into dist-bench/ and needs chromium on PATH or CHROMIUM_PATH.
import { execSync } from 'node:child_process';
import type { Page } from 'playwright-core';
import { open, startApp } from '../../e2e/support/browser';
import { returningUser, saveCurrentPlace } from '../../e2e/support/journey-steps';

const EVENTS = 300;
const WELL = { latitude: 24.7, longitude: 46.7 };

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.floor(sorted.length / 2)] ?? NaN;
}

/** Task time the renderer spent on one dispatched orientation event and the frames after it. */
async function costsOf(page: Page, metric: string, alphaOf: (i: number) => number | null): Promise<number[]> {
  const session = await page.context().newCDPSession(page);
  await session.send('Performance.enable');
  const taskSeconds = async () => {
    const { metrics } = await session.send('Performance.getMetrics');
    return metrics.find((m) => m.name === metric)?.value ?? NaN;
  };
  const costs: number[] = [];
  for (let i = 0; i < EVENTS; i++) {
    const before = await taskSeconds();
    await page.evaluate(
      (alpha) =>
        new Promise<void>((done) => {
          window.dispatchEvent(new DeviceOrientationEvent('deviceorientationabsolute', { alpha, absolute: true }));
          requestAnimationFrame(() => requestAnimationFrame(() => done()));
        }),
      alphaOf(i),
    );
    costs.push(((await taskSeconds()) - before) * 1000);
  }
  return costs;
}

async function main() {
  if (!process.env.CHROMIUM_PATH) process.env.CHROMIUM_PATH = execSync('command -v chromium').toString().trim();
  execSync('npx expo export --platform web --output-dir dist-bench --clear', {
    stdio: 'ignore',
    // A release web build must name a release certificate; this benchmark checks for no update.
    env: { EXPO_PUBLIC_RELEASE_CERTIFICATE_SHA256: 'ab'.repeat(32), ...process.env, EXPO_OFFLINE: '1' },
  });
  process.env.E2E_DIST = 'dist-bench';
  const app = await startApp();
  try {
    const context = await returningUser(app, { grantLocation: true, geolocation: { ...WELL, accuracy: 5 } });
    const { page } = await open(app, context, '/locations');
    await saveCurrentPlace(page, 'بئر');
    await page.getByRole('tab', { name: 'الملاحة' }).click();
    await page.getByRole('button', { name: 'اختيار وجهة' }).click();
    await page.getByTestId('picker-list').getByText('بئر').click();
    await context.setGeolocation({ latitude: WELL.latitude - 0.01, longitude: WELL.longitude, accuracy: 5 });
    await page.getByTestId('compass-arrow-rotation').waitFor();

    // Script time is what the app's code costs; task time adds style, layout and the (software,
    // headless) paint of the arrow's blurred glow. The reference is the same round trip with an
    // event that carries no heading, which the engine ignores.
    for (const metric of ['ScriptDuration', 'TaskDuration']) {
      const reference = median(await costsOf(page, metric, () => null));
      const heading = median(await costsOf(page, metric, (i) => (1 + i * 7.3) % 360));
      console.log(`Chromium, web build, ${metric}: median per heading event ${heading.toFixed(2)} ms`);
      console.log(`  reference (an event without a heading, same round trip): ${reference.toFixed(2)} ms`);
      console.log(`  cost of the heading itself: ${(heading - reference).toFixed(2)} ms, ratio ${(heading / reference).toFixed(2)}x`);
    }
  } finally {
    await app.close();
  }
}

void main();
