import { LocalDateTime } from '#/places/model';
import type { Clock, HttpClient, PreferencesStore } from '#/platform/ports';
import { decodeBody } from './body-text';
import { UpdateMessages } from './messages';
import { acceptsAddress, downloadUrlFor, projectPageUrl, type AddressPolicy } from './site-address';
import { UpdateResult } from './update-result';
import { compareVersions, extractVersion } from './version-text';

export const DISCOVERED_DATE_KEY = 'zarvan_update_discovered_date';
export const CHECK_TIME_LIMIT_MS = 10_000;
/**
 * The most of the project page that is read. The page names its version near the top, in a few
 * kilobytes of HTML; 1 MiB leaves room for a heavy page while a hostile or broken one cannot make
 * the check read, hold or search more than that.
 */
export const MAX_PAGE_BYTES = 1024 * 1024;
const MANDATORY_AFTER_DAYS = 7;
const MICROS_PER_DAY = 86_400_000_000;

export interface UpdateCheckerPorts {
  http: HttpClient;
  preferences: PreferencesStore;
  clock: Clock;
  /** The accepted site origin, or null when the build has none it may contact. */
  siteBaseUrl: string | null;
  /** The rule the site's address was accepted by; every redirect target must pass it too. */
  addressPolicy: AddressPolicy;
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
      const pageVersion = extractVersion(decodeBody(response.body, response.headers['content-type'], { truncated: response.truncated }));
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
      const request = this.ports.http.get(url, {
        signal: controller.signal,
        maxBodyBytes: MAX_PAGE_BYTES,
        acceptsRedirect: (target) => acceptsAddress(target, this.ports.addressPolicy),
      });
      return await Promise.race([request, timeout]);
    } finally {
      clearTimeout(timer);
    }
  }
}
