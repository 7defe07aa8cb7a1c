import type { PreferencesStore } from '#/platform/ports';
import { hasSeenPermissions } from '#/permissions/service';

export const PERMISSIONS_PATH = '/permissions';
export const TAB_PATHS: readonly string[] = ['/', '/locations', '/settings'];

export interface StartupGateDeps {
  /** Resolves when the preferences store is ready. */
  obtainPreferences(): Promise<PreferencesStore>;
  hasLocationPermission(): Promise<boolean>;
}

/**
 * Decides, before a navigation, whether a first-time user without location access must see the
 * permissions screen. Once it has let a tab through it never asks again in this process.
 */
export class StartupGate {
  private preferences: PreferencesStore | null = null;
  private passed = false;
  /** Read at start-up; it only ever turns true (the permissions screen sets it). */
  private seen: boolean;

  constructor(
    private readonly deps: StartupGateDeps,
    seen = false,
  ) {
    this.seen = seen;
  }

  get gatePassed(): boolean {
    return this.passed;
  }

  async initialize(): Promise<void> {
    this.preferences = await this.deps.obtainPreferences();
    this.seen = this.seen || (await hasSeenPermissions(this.preferences));
  }

  /**
   * Whether `location` goes through with nothing left to read: the permissions screen, a tab once
   * passed, and anything for a user who has seen the permissions screen, so that a returning
   * user's first screen is drawn without a wait. Otherwise `redirect` decides.
   */
  passesNow(location: string): boolean {
    const path = pathOf(location);
    if (path === PERMISSIONS_PATH) return true;
    if (this.passed && TAB_PATHS.includes(path)) return true;
    if (!this.seen) return false;
    this.passed = true;
    return true;
  }

  /** Null lets the navigation through; otherwise the path to go to instead. */
  async redirect(location: string): Promise<string | null> {
    if (this.passesNow(location)) return null;
    if (!this.preferences) this.preferences = await this.deps.obtainPreferences();
    if (!(await hasSeenPermissions(this.preferences)) && !(await this.deps.hasLocationPermission())) return PERMISSIONS_PATH;
    this.passed = true;
    return null;
  }
}

function pathOf(location: string): string {
  const end = location.search(/[?#]/);
  return end === -1 ? location : location.slice(0, end);
}
