import type { Server } from 'node:http';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { serveStatic } from './static-server';

export interface AppUnderTest {
  url: string;
  browser: Browser;
  /** Takes the app's server off the network for good (open connections too); the browser stays. */
  stopServing(): Promise<void>;
  close(): Promise<void>;
}

/** The folder the journeys' web build is in. */
export const builtApp = (): string => process.env.E2E_DIST ?? 'dist';

/**
 * Serves the built web app (or the folder `root` names at each request) on 127.0.0.1 and starts
 * Chromium, with `extraArgs` added to its command line (a fake camera, say).
 */
export async function startApp(root: string | (() => string) = builtApp(), extraArgs: readonly string[] = []): Promise<AppUnderTest> {
  const executablePath = process.env.CHROMIUM_PATH;
  if (!executablePath) throw new Error('CHROMIUM_PATH is not set; run the journeys through e2e/run.mjs');
  const { server, url } = await serveStatic(root);
  const browser = await chromium.launch({
    executablePath,
    headless: true,
    args: [
      '--disable-gpu',
      '--disable-quic',
      '--no-first-run',
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-sync',
      // Journeys reach only this machine: no other host name resolves (the developer's site, pictures).
      '--host-resolver-rules=MAP * ~NOTFOUND, EXCLUDE localhost, EXCLUDE 127.0.0.1',
      ...extraArgs,
    ],
  });
  let serving = true;
  const stopServing = async () => {
    if (!serving) return;
    serving = false;
    const closed = new Promise<void>((done) => (server as Server).close(() => done()));
    server.closeAllConnections();
    await closed;
  };
  return {
    url,
    browser,
    stopServing,
    async close() {
      await browser.close();
      await stopServing();
    },
  };
}

export interface ContextOptions {
  geolocation?: { latitude: number; longitude: number; accuracy?: number };
  /** Grant the page the geolocation permission. */
  grantLocation?: boolean;
  locale?: string;
  /** The phone's time zone (IANA name); the machine's when left out. */
  timezoneId?: string;
}

/** A fresh profile (empty storage) with the real sensors selected. */
export async function newContext(app: AppUnderTest, options: ContextOptions = {}): Promise<BrowserContext> {
  const context = await app.browser.newContext({
    viewport: { width: 412, height: 860 },
    locale: options.locale ?? 'en-US',
    geolocation: options.geolocation,
    timezoneId: options.timezoneId,
  });
  if (options.grantLocation) await context.grantPermissions(['geolocation'], { origin: app.url });
  await context.addInitScript(() => {
    window.localStorage.setItem('zarvan_sensors', 'real');
    // Counts the fixes the browser hands to the page's watches, so a journey can wait for each one.
    const geolocation = navigator.geolocation;
    const watch = geolocation.watchPosition.bind(geolocation);
    const counter = window as unknown as { fixesDelivered: number };
    counter.fixesDelivered = 0;
    geolocation.watchPosition = (success, ...rest) =>
      watch((position) => {
        counter.fixesDelivered += 1;
        success(position);
      }, ...rest);
  });
  return context;
}

/** Moves the emulated phone and waits until the page's position watch has received the fix. */
export async function moveTo(context: BrowserContext, page: Page, fix: { latitude: number; longitude: number; accuracy: number }): Promise<void> {
  const count = () => page.evaluate(() => (window as unknown as { fixesDelivered: number }).fixesDelivered);
  const before = await count();
  await context.setGeolocation(fix);
  await page.waitForFunction((seen) => (window as unknown as { fixesDelivered: number }).fixesDelivered > seen, before);
}

export interface OpenPage {
  page: Page;
  logs: string[];
}

/**
 * Waits until React has taken over all of the page's drawn screen, so that its controls answer:
 * the page shows its first screen before the app's scripts have run, and a press before then is
 * lost, as it would be on a phone.
 */
export async function untilLive(page: Page): Promise<void> {
  await page.waitForFunction(() => {
    const drawn = [...document.querySelectorAll('#root *')];
    return drawn.length > 0 && drawn.every((element) => Object.keys(element).some((key) => key.startsWith('__reactFiber')));
  });
}

/** Opens a path, waits until the app answers there, and collects the page's console lines. */
export async function open(app: AppUnderTest, context: BrowserContext, path: string): Promise<OpenPage> {
  const page = await context.newPage();
  const logs: string[] = [];
  page.on('console', (message) => logs.push(message.text()));
  page.on('pageerror', (error) => logs.push(`pageerror: ${error.message}`));
  await page.goto(app.url + path);
  await untilLive(page);
  return { page, logs };
}

export function pathnameOf(page: Page): string {
  return new URL(page.url()).pathname;
}
