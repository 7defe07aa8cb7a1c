import type {
  AppVisibility,
  BackgroundServiceConfig,
  BackgroundServiceEntries,
  BackgroundServiceHost,
  BackgroundServiceInstance,
  LocalNotification,
  NotificationPlatform,
  PositionFix,
} from '#/platform/ports';

type Listener = (args: Record<string, unknown> | null) => void;

/**
 * A service host in memory: runs the start entry when started, and again at configuring when the
 * service is still running from an earlier process; records what it was asked.
 */
export class FakeServiceHost implements BackgroundServiceHost {
  isAvailable = true;
  config: BackgroundServiceConfig | null = null;
  entries: BackgroundServiceEntries | null = null;
  running = false;
  starts = 0;
  failStart: Error | null = null;
  readonly invoked: string[] = [];
  private listeners = new Map<string, Set<Listener>>();

  private readonly instance: BackgroundServiceInstance = {
    on: (method, listener) => {
      const set = this.listeners.get(method) ?? new Set<Listener>();
      this.listeners.set(method, set);
      set.add(listener);
      return { cancel: () => set.delete(listener) };
    },
    stopSelf: async () => {
      this.running = false;
      this.listeners.clear();
    },
  };

  /** A service that an earlier process started and that outlived it: no entry listens yet. */
  static leftRunning(): FakeServiceHost {
    const host = new FakeServiceHost();
    host.running = true;
    return host;
  }

  async configure(config: BackgroundServiceConfig, entries: BackgroundServiceEntries) {
    this.config = config;
    this.entries = entries;
    if (this.running) entries.onStart(this.instance);
  }
  async startService() {
    if (this.failStart) throw this.failStart;
    if (!this.entries) throw new Error('not configured');
    this.starts += 1;
    this.running = true;
    this.entries.onStart(this.instance);
  }
  async isRunning() {
    return this.running;
  }
  invoke(method: string, args?: Record<string, unknown>) {
    this.invoked.push(method);
    for (const listener of [...(this.listeners.get(method) ?? [])]) listener(args ?? null);
  }
  /** Fixes reaching the service's entry, as the platform delivers them. */
  deliver(fixes: readonly PositionFix[]): Promise<void> {
    if (!this.entries) throw new Error('not configured');
    return this.entries.onPositions(fixes, this.instance);
  }
}

export class RecordingNotifications implements NotificationPlatform {
  readonly shown: LocalNotification[] = [];
  async initialize() {}
  async createChannel() {}
  async show(notification: LocalNotification) {
    this.shown.push(notification);
  }
}

export class SwitchableVisibility implements AppVisibility {
  inForeground = true;
  isInForeground() {
    return this.inForeground;
  }
}
