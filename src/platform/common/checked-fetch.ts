/*
 * Performs GET requests under a caller's redirect rule and reads their bodies under a byte limit.
 * `checkedFetch` hands back the response with its body unread; `readBounded` then drains it, so
 * the two run in that order and a body is read once. A refused redirect surfaces as its own error
 * class, which callers can tell from network failures.
 */
import type { RedirectCheck } from '#/platform/ports';

export interface FetchedResponse {
  status: number;
  url?: string;
  redirected?: boolean;
  headers: { get(name: string): string | null; forEach(callback: (value: string, name: string) => void): void };
  body?: { getReader(): { read(): Promise<{ done: boolean; value?: Uint8Array }>; cancel(): Promise<void> } } | null;
  arrayBuffer(): Promise<ArrayBuffer>;
}

export type FetchLike = (url: string, init: { method: 'GET'; signal?: AbortSignal; redirect: 'manual' | 'follow' }) => Promise<FetchedResponse>;

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
const MAX_REDIRECTS = 5;

export class RefusedRedirectError extends Error {
  override name = 'RefusedRedirectError';
}

/** Resolves a Location header against the address it came from (RFC 3986 reference forms that servers send). */
export function resolveLocation(location: string, base: string): string {
  // Any scheme counts as absolute, so the result need not be a web address; the caller's check
  // decides.
  if (/^[a-z][a-z0-9+.-]*:/i.test(location)) return location;
  const m = /^([a-z][a-z0-9+.-]*:)\/\/([^/?#]*)([^?#]*)/i.exec(base);
  if (!m) throw new Error(`Cannot resolve ${location} against ${base}`);
  const [, scheme, authority, path] = m;
  if (location.startsWith('//')) return scheme + location;
  if (location.startsWith('/')) return `${scheme}//${authority}${location}`;
  const directory = path!.slice(0, path!.lastIndexOf('/') + 1) || '/';
  return `${scheme}//${authority}${directory}${location}`;
}

/**
 * A GET whose redirects are each checked before they are followed. `manual` follows them here
 * (the phone's fetch shows redirect responses); a browser hides them, so there the final address
 * is checked instead, which is the most a page can see.
 */
export async function checkedFetch(
  fetchImpl: FetchLike,
  url: string,
  options: { signal?: AbortSignal; acceptsRedirect: RedirectCheck; manual: boolean },
): Promise<FetchedResponse> {
  if (!options.manual) {
    const response = await fetchImpl(url, { method: 'GET', signal: options.signal, redirect: 'follow' });
    const final = response.url;
    // Either sign counts, as both fields are optional: the flag, or a final address unlike the
    // requested one.
    if ((response.redirected || (final && final !== url)) && final && !options.acceptsRedirect(final)) {
      await response.body?.getReader().cancel().catch(() => undefined);
      throw new RefusedRedirectError(`Refused the redirect of ${url} to ${final}`);
    }
    return response;
  }
  let current = url;
  for (let hop = 0; ; hop++) {
    const response = await fetchImpl(current, { method: 'GET', signal: options.signal, redirect: 'manual' });
    const location = response.headers.get('location');
    if (!REDIRECT_STATUSES.includes(response.status) || location === null) return response;
    // A body that nobody will read is cancelled to release it; a failing cancel must not replace
    // the real outcome.
    await response.body?.getReader().cancel().catch(() => undefined);
    // `hop` starts at 0, so five redirects are followed and a sixth throws.
    if (hop >= MAX_REDIRECTS) throw new Error(`More than ${MAX_REDIRECTS} redirects from ${url}`);
    const next = resolveLocation(location, current);
    if (!options.acceptsRedirect(next)) throw new RefusedRedirectError(`Refused the redirect of ${current} to ${next}`);
    current = next;
  }
}

/** Reads a body up to `limit` bytes, then stops reading; says whether there was more. */
export async function readBounded(response: FetchedResponse, limit: number): Promise<{ body: Uint8Array; truncated: boolean }> {
  const reader = response.body?.getReader();
  // Without a stream the whole body is loaded first, so the limit cuts the result, not the
  // transfer.
  if (!reader) {
    const whole = new Uint8Array(await response.arrayBuffer());
    return whole.length > limit ? { body: whole.subarray(0, limit), truncated: true } : { body: whole, truncated: false };
  }
  const chunks: Uint8Array[] = [];
  let received = 0;
  for (;;) {
    const { done, value } = await reader.read();
    if (done || !value) break;
    // With limit 10 and 8 received, a 5-byte chunk keeps 2 and counts as truncated; a 2-byte chunk
    // fits exactly and reading goes on.
    const room = limit - received;
    if (value.length > room) {
      chunks.push(value.subarray(0, room));
      received += room;
      await reader.cancel().catch(() => undefined);
      return { body: concat(chunks, received), truncated: true };
    }
    chunks.push(value);
    received += value.length;
  }
  return { body: concat(chunks, received), truncated: false };
}

/**
 * `length` must cover the sum of the chunks, or `set` throws a RangeError.
 */
export function concat(chunks: Uint8Array[], length: number): Uint8Array {
  const out = new Uint8Array(length);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
