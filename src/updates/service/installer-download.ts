import type { ByteDigests, DebugLog, DownloadCache, FileOpener, InstalledApp } from '#/platform/ports';
import { lazyModule } from '#/lib/lazy-module';
import { acceptsAddress, type AddressPolicy } from './site-address';

// The verifier and its cryptography are loaded when a download is first verified, not at start.
const verifier = lazyModule(() => import('./apk'));

/** The download part of a view's state, shared in shape by the start-up prompt and the panel. */
export interface InstallerState {
  isDownloading: boolean;
  /** Fraction received so far, 0 to 1. */
  downloadProgress: number;
  isDownloaded: boolean;
  downloadedFilePath: string | null;
}

export const INITIAL_INSTALLER_STATE: InstallerState = Object.freeze({
  isDownloading: false,
  downloadProgress: 0,
  isDownloaded: false,
  downloadedFilePath: null,
});

/** The view a download reports to; once it is no longer shown nothing is written to it. */
export interface InstallerView {
  isShown(): boolean;
  state(): InstallerState;
  setState(next: InstallerState): void;
}

export interface InstallerPorts {
  cache: DownloadCache;
  opener: FileOpener;
  installedApp: InstalledApp;
  /** The rule the site's address was accepted by; every redirect of a download must pass it too. */
  addressPolicy: AddressPolicy;
  debugLog: DebugLog;
  /** The platform's native digests; absent, the verifier's JavaScript SHA-2 serves. */
  digests?: ByteDigests | null;
}

// The version comes from a web page and becomes part of a file path: digits and dots only.
const SAFE_VERSION = /^\d[\d.]{0,31}$/;

export function installerFileName(latestVersion: string): string | null {
  return SAFE_VERSION.test(latestVersion) ? `zarvan_update_${latestVersion}.apk` : null;
}

interface Running {
  listeners: Set<(received: number, total: number) => void>;
  done: Promise<void>;
}

/**
 * Downloads and verifies installer packages for the whole process. A request for a file that is
 * already being downloaded joins that download, so one file never has two writers.
 */
export class InstallerDownloads {
  private readonly running = new Map<string, Running>();

  constructor(private readonly ports: InstallerPorts) {}

  /** Resolves once the file at `path` is complete and verified; rejects (the file removed) otherwise. */
  fetchVerified(url: string, path: string, onProgress: (received: number, total: number) => void): Promise<void> {
    let run = this.running.get(path);
    if (!run) {
      const listeners = new Set<(received: number, total: number) => void>();
      const done = this.downloadAndVerify(url, path, (r, t) => listeners.forEach((l) => l(r, t))).finally(() => {
        this.running.delete(path);
      });
      run = { listeners, done };
      this.running.set(path, run);
    }
    const joined = run;
    joined.listeners.add(onProgress);
    return joined.done.finally(() => joined.listeners.delete(onProgress));
  }

  private async downloadAndVerify(url: string, path: string, onProgress: (received: number, total: number) => void) {
    const { cache, installedApp } = this.ports;
    try {
      await cache.download(url, path, onProgress, (target) => acceptsAddress(target, this.ports.addressPolicy));
      const file = await cache.openRead(path);
      let verdict;
      try {
        const { verifyInstaller, pureDigests } = await verifier.load();
        const digests = this.ports.digests ?? pureDigests;
        const expected = { applicationId: await installedApp.applicationId(), trusted: await installedApp.signingCertificates() };
        verdict = await verifyInstaller(file, expected, digests);
        if (verdict.ok) this.ports.debugLog.log(`Update verified: ${await file.size()} bytes, content digests by ${digests.name}`);
      } finally {
        await file.close();
      }
      if (!verdict.ok) throw new Error(`Refused the downloaded package: ${verdict.reason}`);
    } catch (error) {
      // Neither a refused package nor a partial one may stay where the installer would find it.
      await cache.remove(path).catch(() => undefined);
      throw error;
    }
  }

  /**
   * The installer download procedure, run on one view's state. Failures are silent to the user;
   * the answer says whether a verified package is now ready.
   */
  async download(view: InstallerView, latestVersion: string, downloadUrl: string): Promise<boolean> {
    const update = (change: Partial<InstallerState>) => {
      if (view.isShown()) view.setState({ ...view.state(), ...change });
    };
    update({ isDownloading: true, downloadProgress: 0 });
    try {
      const name = installerFileName(latestVersion);
      if (name === null) throw new Error(`Version text ${JSON.stringify(latestVersion)} is not digits and dots`);
      const path = `${await this.ports.cache.directory()}/${name}`;
      update({ downloadedFilePath: path });
      await this.fetchVerified(downloadUrl, path, (received, total) => {
        if (total !== -1 && total > 0) update({ downloadProgress: Math.min(1, received / total) });
      });
      update({ isDownloading: false, isDownloaded: true });
      return true;
    } catch (error) {
      this.ports.debugLog.log(`Update Download Error: ${error instanceof Error ? error.message : String(error)}`);
      update({ isDownloading: false });
      return false;
    }
  }

  /** Hands the downloaded package to the system installer; the view does not change. */
  async install(view: InstallerView): Promise<void> {
    const path = view.state().downloadedFilePath;
    if (path === null) return;
    try {
      await this.ports.opener.open(path);
    } catch (error) {
      this.ports.debugLog.log(`Update Install Error: ${error instanceof Error ? error.message : String(error)}`);
    }
  }
}

/** downloadProgress as the views print it: percent with exactly one decimal. */
export function progressPercentText(fraction: number): string {
  return `${(fraction * 100).toFixed(1)}%`;
}
