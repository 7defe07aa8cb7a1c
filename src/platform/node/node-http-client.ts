import { request as httpRequest, type IncomingMessage } from 'node:http';
import { request as httpsRequest } from 'node:https';
import type { HttpClient, HttpResponse } from '../ports';

/** Lower-case header names, repeated headers joined as HTTP allows. */
export function flatHeaders(message: IncomingMessage): Record<string, string> {
  const out: Record<string, string> = {};
  for (const [name, value] of Object.entries(message.headers)) {
    if (value === undefined) continue;
    out[name.toLowerCase()] = Array.isArray(value) ? value.join(', ') : value;
  }
  return out;
}

/** Opens a GET and resolves with the response head; the caller reads the body. */
export function openGet(url: string, signal?: AbortSignal): Promise<IncomingMessage> {
  const request = url.startsWith('https:') ? httpsRequest : url.startsWith('http:') ? httpRequest : null;
  if (!request) return Promise.reject(new Error(`Not an http(s) address: ${url}`));
  return new Promise((resolve, reject) => {
    const req = request(url, { method: 'GET', signal }, resolve);
    req.on('error', reject);
    req.end();
  });
}

/** GET over node:http / node:https, for tests and tools. */
export const nodeHttpClient = {
  async get(url, { signal }): Promise<HttpResponse> {
    const response = await openGet(url, signal);
    const chunks: Buffer[] = [];
    await new Promise<void>((resolve, reject) => {
      response.on('data', (chunk: Buffer) => chunks.push(chunk));
      response.on('end', resolve);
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
    };
  },
} satisfies HttpClient;
