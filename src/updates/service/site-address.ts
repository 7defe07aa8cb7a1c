import type { LocalSiteAddress } from '#/platform/ports';

export const PROJECT_PAGE_PATH = '/projects/kestrel-works--zarvan-app';
// "%2F" stays encoded: the account and the app name form one path segment.
export const DOWNLOAD_PATH = '/api/download/kestrel-works%2Fzarvan-app';

const ORIGIN_PATTERN = /^(https?):\/\/([A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?(?:\.[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?)*|\[[0-9A-Fa-f:.]+\])(?::(\d{1,5}))?\/?$/;
const LOOPBACK_HOSTS = ['127.0.0.1', 'localhost', '[::1]'];

export interface SiteOrigin {
  scheme: 'http' | 'https';
  host: string;
  /** scheme://host[:port], without a trailing slash. */
  origin: string;
}

/** Parses an origin (scheme, host, optional port, optional trailing slash); null for anything else. */
export function parseOrigin(text: string): SiteOrigin | null {
  const m = ORIGIN_PATTERN.exec(text.trim());
  if (!m) return null;
  const port = m[3];
  if (port !== undefined && (Number(port) < 1 || Number(port) > 65535)) return null;
  const scheme = m[1] as 'http' | 'https';
  const host = m[2]!.toLowerCase();
  return { scheme, host, origin: `${scheme}://${host}${port !== undefined ? `:${port}` : ''}` };
}

export function isLoopbackHost(host: string): boolean {
  return LOOPBACK_HOSTS.includes(host.toLowerCase());
}

/**
 * The site origin a build may contact: a release build only an https origin, a development
 * build also plain http. Null when the setting is missing or not acceptable.
 */
export function acceptSiteBaseUrl(configured: unknown, options: { release: boolean }): string | null {
  if (typeof configured !== 'string') return null;
  const origin = parseOrigin(configured);
  if (!origin) return null;
  if (options.release && origin.scheme !== 'https') return null;
  return origin.origin;
}

export interface AddressPolicy {
  /** A release build contacts only https addresses. */
  release: boolean;
  /** Plain http to this machine is allowed too (a web build pointed at a local site). */
  loopbackHttp: boolean;
}

/**
 * Whether an address (a redirect target, say) may be contacted under the same rule as the
 * configured site: https always; http only in development builds, or to this machine when the
 * site itself is a local one.
 */
export function acceptsAddress(url: string, policy: AddressPolicy): boolean {
  const m = /^([a-z][a-z0-9+.-]*):\/\/([^/?#]*)(?:[/?#]|$)/i.exec(url);
  if (!m) return false;
  const origin = parseOrigin(`${m[1]!.toLowerCase()}://${m[2]}`);
  if (!origin) return false;
  if (origin.scheme === 'https') return true;
  return !policy.release || (policy.loopbackHttp && isLoopbackHost(origin.host));
}

export interface UpdateSite {
  /** The accepted origin, or null when nothing is acceptable. */
  siteBaseUrl: string | null;
  /** The rule every address of the check and the download, redirects included, must pass. */
  addressPolicy: AddressPolicy;
}

/**
 * The site the update check contacts: a loopback address stored in a browser whose page is itself
 * served from loopback (browser journeys stand in for the developer's site that way), else the
 * configured one. A release build accepts only https.
 */
export function chooseUpdateSite(options: { configured: string; release: boolean; local: LocalSiteAddress | null }): UpdateSite {
  const local = localSiteBaseUrl(options.local);
  const addressPolicy = { release: options.release, loopbackHttp: local !== null };
  return { siteBaseUrl: local ?? acceptSiteBaseUrl(options.configured, { release: options.release }), addressPolicy };
}

function localSiteBaseUrl(local: LocalSiteAddress | null): string | null {
  if (local === null || local.stored === null || !isLoopbackHost(local.pageHost)) return null;
  const origin = parseOrigin(local.stored);
  return origin && isLoopbackHost(origin.host) ? origin.origin : null;
}

export function projectPageUrl(siteBaseUrl: string): string {
  return siteBaseUrl + PROJECT_PAGE_PATH;
}

export function downloadUrlFor(siteBaseUrl: string): string {
  return siteBaseUrl + DOWNLOAD_PATH;
}
