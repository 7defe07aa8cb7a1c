/*
 * Drives the background service functions through a fake host: configuring, a configure call that
 * fails, and events sent to a started service. Each test builds a host of its own, so no running
 * state carries over.
 */
import { FakeServiceHost } from './__fixtures__/fake-host';
import { initBackgroundService, onBackgroundServiceStart } from './background-service';

describe('background service', () => {
  it('hands the foreground configuration to the host without starting it, and never at boot', async () => {
    const host = new FakeServiceHost();
    await initBackgroundService(host, async () => {});
    expect(host.config).toEqual({
      autoStart: false,
      autoStartOnBoot: false,
      isForegroundMode: true,
      initialNotificationTitle: 'زرفان يعمل',
      initialNotificationContent: 'جاري التنقل...',
    });
    expect(host.entries?.onStart).toBe(onBackgroundServiceStart);
    expect(await host.isRunning()).toBe(false);
  });

  it('passes on an error of the host', async () => {
    const host = new FakeServiceHost();
    // Replaced on this one instance; initBackgroundService awaits configure first, so the
    // rejection ends it before the running check.
    host.configure = () => Promise.reject(new Error('entry cannot be looked up'));
    await expect(initBackgroundService(host, async () => {})).rejects.toThrow('entry cannot be looked up');
  });

  it.each([
    ['a "stop" event stops it', 'stop', false],
    ['another event leaves it running', 'setDestination', true],
  ])('once started, %s', async (_, event, stillRunning) => {
    const host = new FakeServiceHost();
    await initBackgroundService(host, async () => {});
    await host.startService();
    host.invoke(event, { reason: 'test' });
    // The stop handler does not wait for stopSelf, so one microtask turn is left for it before the
    // state is read.
    await Promise.resolve();
    expect(await host.isRunning()).toBe(stillRunning);
  });
});
