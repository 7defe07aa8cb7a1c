import type { HttpClient, HttpResponse } from '#/platform/ports';
import { checkedFetch, readBounded, type FetchLike } from './checked-fetch';

/** GET over a WHATWG fetch: the browser's, or Expo's on the phone (which shows redirects and honours abort). */
export function fetchHttpClient(fetchImpl: FetchLike, redirects: { manual: boolean }) {
  return {
    async get(url, { signal, maxBodyBytes, acceptsRedirect }): Promise<HttpResponse> {
      const response = await checkedFetch(fetchImpl, url, { signal, acceptsRedirect, manual: redirects.manual });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const { body, truncated } = await readBounded(response, maxBodyBytes);
      return { status: response.status, headers, body, truncated };
    },
  } satisfies HttpClient;
}
