/*
 * Performs a GET and collects its body up to a byte limit. Each hop is a fresh request from
 * `openOnce`; `openGet` repeats it until a response is no followable redirect, and returns that
 * response with its body still unread. The client's `get` then attaches the listeners that start
 * the body flowing and settles once, on whichever comes first: the limit passed, the end, or a
 * failure.
 */
import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import { resolveLocation, RefusedRedirectError } from '#/platform/common/checked-fetch';
import type { HttpClient, HttpResponse, RedirectCheck } from '#/platform/ports';

/** How the Node client connects: `ca` adds a trusted certificate (tests make their own). */
export interface NodeHttpOptions {
  ca?: string;
}

const REDIRECT_STATUSES = [301, 302, 303, 307, 308];
const MAX_REDIRECTS = 5;

/** Lower-case header names, repeated headers joined as HTTP allows. */
export function flatHeaders(message: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/**
 * Resolves as soon as the response head arrives. Request errors after that find the promise
 * settled, so a reader of the body must listen on the response itself.
 */
function openOnce(url: string, signal: AbortSignal | undefined, options: NodeHttpOptions): Promise<IncomingMessage> {
  const https = url.startsWith('https:');
  if (!https && !url.startsWith('http:')) return Promise.reject(new Error(`Not an http(s) address: ${url}`));
  return new Promise((resolve, reject) => {
    const req = https ? httpsRequest(url, { method: 'GET', signal, ca: options.ca }, resolve) : httpRequest(url, { method: 'GET', signal }, resolve);
    req.on('error', reject);
    req.end();
  });
}

/** Opens a GET, following redirects that `acceptsRedirect` allows, and resolves with the final response head. */
export async function openGet(url: string, acceptsRedirect: RedirectCheck, signal?: AbortSignal, options: NodeHttpOptions = {}): Promise<IncomingMessage> {
  let current = url;
  for (let hop = 0; ; hop++) {
    const response = await openOnce(current, signal, options);
    const location = response.headers.location;
    if (!REDIRECT_STATUSES.includes(response.statusCode ?? 0) || location === undefined) return response;
    // Discards the unread body; an unconsumed response would hold its socket.
    response.resume();
    // `hop` counts from 0, so five redirects are followed and a sixth throws, after at most six
    // requests.
    if (hop >= MAX_REDIRECTS) throw new Error(`More than ${MAX_REDIRECTS} redirects from ${url}`);
    const next = resolveLocation(location, current);
    if (!acceptsRedirect(next)) throw new RefusedRedirectError(`Refused the redirect of ${current} to ${next}`);
    current = next;
  }
}

/** GET over node:http / node:https, for tests and tools. */
export function createNodeHttpClient(options: NodeHttpOptions = {}): HttpClient {
  return {
    async get(url, { signal, maxBodyBytes, acceptsRedirect }): Promise<HttpResponse> {
      const response = await openGet(url, acceptsRedirect, signal, options);
      const chunks: Buffer[] = [];
      let received = 0;
      const truncated = await new Promise<boolean>((resolve, reject) => {
        response.on('data', (chunk: Buffer) => {
          const room = maxBodyBytes - received;
          // With a limit of 10 and 8 bytes received, a 5-byte chunk has room for 2: those are kept
          // and the result is truncated. A body of exactly 10 bytes is not.
          if (chunk.length > room) {
            chunks.push(chunk.subarray(0, room));
            received += room;
            // Must precede `destroy`, whose `close` event finds the response incomplete and would
            // otherwise reject.
            resolve(true);
            response.destroy();
            return;
          }
          chunks.push(chunk);
          received += chunk.length;
        });
        response.on('end', () => resolve(false));
        response.on('error', reject);
        response.on('close', () => {
          if (!response.complete) reject(new Error('The response was cut off'));
        });
      });
      const body = Buffer.concat(chunks);
      return {
        status: response.statusCode ?? 0,
        headers: flatHeaders(response),
        body: new Uint8Array(body.buffer, body.byteOffset, body.byteLength),
        truncated,
      };
    },
  };
}

export const nodeHttpClient = createNodeHttpClient();
