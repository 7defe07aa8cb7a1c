import { RecordingLog } from '#/test-support/recording-log';
import { runStartupSequence, type StartupSteps } from './startup-sequence';

/**
 * An override replaces the recorder as a whole, so an overridden step leaves no name in order even
 * though it was called.
 */
function steps(overrides: Partial<StartupSteps> = {}) {
  const order: string[] = [];
  const log = new RecordingLog();
  const record = (name: string) => async () => {
    order.push(name);
  };
  let version = '';
  const all: StartupSteps = {
    forceRightToLeft: () => {
      order.push('right to left');
    },
    readVersionName: async () => {
      order.push('version');
      return '1.4.2';
    },
    setAppVersion: (v) => {
      version = v;
    },
    initStartupGate: record('start-up gate'),
    installFrameworkErrorHook: () => {
      order.push('framework hook');
    },
    initNotifications: record('notifications'),
    initBackgroundService: record('background'),
    initBoxStore: record('box store'),
    mount: () => {
      order.push('mount');
    },
    debugLog: () => log,
    ...overrides,
  };
  // Version is handed out as a function because the variable is assigned later, during the run; a
  // plain value would stay the empty string it had here.
  return { all, order, log, version: () => version };
}

describe('start-up sequence', () => {
  it('runs every step once, in order, and stores the version', async () => {
    const s = steps();
    await runStartupSequence(s.all);
    expect(s.order).toEqual(['right to left', 'version', 'start-up gate', 'framework hook', 'notifications', 'background', 'box store', 'mount']);
    expect(s.version()).toBe('1.4.2');
    expect(s.log.lines).toEqual([]);
  });

  // Both set-ups share one try block, so the throw jumps past the background service, and the
  // message carries the background prefix although notifications failed.
  it('a failing notification set-up skips the background service, is logged once, and the app still mounts', async () => {
    const s = steps({
      initNotifications: async () => {
        throw new Error('no channel');
      },
    });
    await runStartupSequence(s.all);
    expect(s.order).toEqual(['right to left', 'version', 'start-up gate', 'framework hook', 'box store', 'mount']);
    expect(s.log.lines).toEqual(['Background Service Init Error: Error: no channel']);
  });

  it('a failing box store is logged and the app still mounts', async () => {
    const s = steps({
      initBoxStore: async () => {
        throw new Error('disk gone');
      },
    });
    await runStartupSequence(s.all);
    expect(s.order.at(-1)).toBe('mount');
    expect(s.log.lines).toEqual(['Box Store Init Error: Error: disk gone']);
  });

  // The two steps break one at a time, with fresh recorders for each, so neither failure can hide
  // the other.
  it('without a version or preferences nothing is mounted and the error escapes', async () => {
    for (const broken of [
      { readVersionName: async () => Promise.reject(new Error('no package info')) },
      { initStartupGate: async () => Promise.reject(new Error('no preferences')) },
    ]) {
      const s = steps(broken);
      await expect(runStartupSequence(s.all)).rejects.toThrow(/no (package info|preferences)/);
      expect(s.order).not.toContain('mount');
      expect(s.order).not.toContain('notifications');
    }
  });
});
