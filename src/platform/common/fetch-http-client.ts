import type { HttpClient, HttpResponse } from '../ports';

type FetchLike = (url: string, init: { method: 'GET'; signal: AbortSignal }) => Promise<{
  status: number;
  headers: { forEach(callback: (value: string, name: string) => void): void };
  arrayBuffer(): Promise<ArrayBuffer>;
}>;

/** GET over a WHATWG fetch: the browser's, or Expo's on the phone (which honours abort and reads bytes). */
export function fetchHttpClient(fetchImpl: FetchLike) {
  return {
    async get(url, { signal }): Promise<HttpResponse> {
      const response = await fetchImpl(url, { method: 'GET', signal });
      const headers: Record<string, string> = {};
      response.headers.forEach((value, name) => {
        headers[name.toLowerCase()] = value;
      });
      const body = new Uint8Array(await response.arrayBuffer());
      return { status: response.status, headers, body };
    },
  } satisfies HttpClient;
}
