/*
 * Builds the app with createApp from a few in-memory services and checks the parts it hands out
 * early: a version set later shows in parts already held, and storage calls are refused until the
 * box store is open.
 */
import type { CodeCamera } from '#/platform/code-viewfinder';
import type { PlatformServices } from '#/platform/services';
import { MemoryPreferences } from '#/test-support/memory-preferences';
import { RecordingLog } from '#/test-support/recording-log';
import { BOX_STORE_NOT_READY, createApp } from './create-app';

/** The phone's services as far as building the app reaches them; any other port call fails the test. */
function phone(): PlatformServices<CodeCamera> {
  // The clock stands still at 1e15 microseconds and its timers never fire, so time does not move
  // during a test.
  const given: Partial<PlatformServices<CodeCamera>> = {
    preferences: new MemoryPreferences(),
    debugLog: new RecordingLog(),
    clock: { nowMicros: () => 1e15, startTimer: () => ({ cancel: () => {} }) },
    uuid: { randomUuid: () => '00000000-0000-4000-8000-000000000001' },
  };
  // Reading a method of such a port succeeds; the rejection, which names the port and the method,
  // comes when it is called.
  const unused = (port: string) =>
    new Proxy({}, { get: (_, call) => () => Promise.reject(new Error(`${port}.${String(call)} is not part of this test`)) });
  return new Proxy(given, { get: (target, port: string) => target[port as keyof PlatformServices] ?? unused(port) }) as PlatformServices<CodeCamera>;
}

const build = {
  addresses: { developerAvatarUrl: '', developerProfileUrl: '', siteBaseUrl: 'https://example.invalid' },
  configuredSiteBaseUrl: 'https://example.invalid',
  release: false,
};

describe('the composition root', () => {
  it('hands out parts whose version is the one start-up reads, even when handed out before', () => {
    const app = createApp(phone, build);
    const parts = app.parts();
    expect([parts.settingsUi?.version, parts.updatesUi?.currentVersion]).toEqual(['', '']);
    app.startupSteps(() => {}).setAppVersion('2.4.1');
    // The same parts object is read again, so a version copied when it was built would still be
    // empty here.
    expect([parts.settingsUi?.version, parts.updatesUi?.currentVersion]).toEqual(['2.4.1', '2.4.1']);
  });

  it('tells the places and the trail that the box store is not there before start-up has opened it', async () => {
    // Nothing calls startupSteps on this app, so the box store stays unopened.
    const app = createApp(phone, build);
    const parts = app.parts();
    await expect(parts.navigationUi!.savePlace('بئر', 24.7, 46.7)).rejects.toThrow(BOX_STORE_NOT_READY);
    await expect(parts.navigationUi!.trail().clear()).rejects.toThrow(BOX_STORE_NOT_READY);
  });
});
