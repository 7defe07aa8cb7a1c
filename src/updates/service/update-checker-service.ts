import { LocalDateTime } from '#/places/model';
import type { Clock, HttpClient, PreferencesStore } from '#/platform/ports';
import { decodeBody } from './body-text';
import { UpdateMessages } from './messages';
import { downloadUrlFor, projectPageUrl } from './site-address';
import { UpdateResult } from './update-result';
import { compareVersions, extractVersion } from './version-text';

export const DISCOVERED_DATE_KEY = 'zarvan_update_discovered_date';
export const CHECK_TIME_LIMIT_MS = 10_000;
const MANDATORY_AFTER_DAYS = 7;
const MICROS_PER_DAY = 86_400_000_000;

export interface UpdateCheckerPorts {
  http: HttpClient;
  preferences: PreferencesStore;
  clock: Clock;
  /** The accepted site origin, or null when the build has none it may contact. */
  siteBaseUrl: string | null;
  /** Limit on the whole response; only tests shorten it. */
  timeLimitMs?: number;
}

class CheckTimeout extends Error {
  override name = 'CheckTimeout';
}

class NoSiteConfigured extends Error {
  override name = 'NoSiteConfigured';
}

/** Asks the project page for a newer version. Holds no state; never throws. */
export class UpdateCheckerService {
  private readonly timeLimitMs: number;

  constructor(private readonly ports: UpdateCheckerPorts) {
    this.timeLimitMs = ports.timeLimitMs ?? CHECK_TIME_LIMIT_MS;
  }

  async checkForUpdate(currentVersion: string): Promise<UpdateResult> {
    try {
      const site = this.ports.siteBaseUrl;
      if (site === null) throw new NoSiteConfigured('No acceptable site address in this build');
      const response = await this.fetchPage(projectPageUrl(site));
      if (response.status !== 200) return UpdateResult.failure(currentVersion, UpdateMessages.noConnection);
      const pageVersion = extractVersion(decodeBody(response.body, response.headers['content-type']));
      if (pageVersion === null) return UpdateResult.failure(currentVersion, UpdateMessages.unreadableVersion);

      const { preferences } = this.ports;
      if (!compareVersions(pageVersion, currentVersion)) {
        await preferences.remove(DISCOVERED_DATE_KEY);
        return UpdateResult.upToDate(currentVersion, pageVersion);
      }
      const isMandatory = await this.knownForAWeek();
      return UpdateResult.newerVersion(currentVersion, pageVersion, downloadUrlFor(site), isMandatory);
    } catch (error) {
      const message = error instanceof CheckTimeout ? UpdateMessages.timeout : UpdateMessages.noConnection;
      return UpdateResult.failure(currentVersion, message);
    }
  }

  /** Starts the week at the first discovery; an unreadable stored date never makes it mandatory. */
  private async knownForAWeek(): Promise<boolean> {
    const { preferences, clock } = this.ports;
    const stored = await preferences.getString(DISCOVERED_DATE_KEY);
    if (stored === null) {
      await preferences.setString(DISCOVERED_DATE_KEY, LocalDateTime.fromEpochMicros(clock.nowMicros()).toIsoString());
      return false;
    }
    const discovered = LocalDateTime.parse(stored);
    if (discovered === null) return false;
    const days = Math.trunc((clock.nowMicros() - discovered.epochMicros) / MICROS_PER_DAY);
    return days >= MANDATORY_AFTER_DAYS;
  }

  /** One GET whose whole response must arrive within the limit. */
  private async fetchPage(url: string) {
    const controller = new AbortController();
    let timer: ReturnType<typeof setTimeout> | undefined;
    const timeout = new Promise<never>((_, reject) => {
      timer = setTimeout(() => {
        reject(new CheckTimeout(`No complete response within ${this.timeLimitMs} ms`));
        controller.abort();
      }, this.timeLimitMs);
    });
    try {
      return await Promise.race([this.ports.http.get(url, { signal: controller.signal }), timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
