import Constants from 'expo-constants';
import { certificateList } from '#/platform/common/certificate-list';
import { checkedFetch, type FetchLike } from '#/platform/common/checked-fetch';
import { fetchHttpClient } from '#/platform/common/fetch-http-client';
import type { DownloadCache, FileOpener, InstalledApp, ReadableByteFile } from '#/platform/ports';

const pageFetch: FetchLike = (url, init) => window.fetch(url, init) as ReturnType<FetchLike>;

// A page never sees the hops of a redirect, only where it ended: that address is what is checked.
export const browserHttpClient = fetchHttpClient(pageFetch, { manual: false });

// A browser has no installer and no app cache directory: downloads are kept in memory for the
// page's lifetime, and "opening" one hands it to the browser's own download.
const CACHE_DIRECTORY = 'memory:/cache';
const files = new Map<string, Blob>();

function readable(blob: Blob): ReadableByteFile {
  return {
    async size() {
      return blob.size;
    },
    async read(offset, length) {
      return new Uint8Array(await blob.slice(offset, offset + length).arrayBuffer());
    },
    async close() {},
  };
}

export const browserDownloadCache = {
  async directory() {
    return CACHE_DIRECTORY;
  },
  async download(url, path, onProgress, acceptsRedirect) {
    files.delete(path);
    const response = await checkedFetch(pageFetch, url, { acceptsRedirect, manual: false });
    if (response.status < 200 || response.status > 299) throw new Error(`Download of ${url} answered ${response.status}`);
    const length = Number(response.headers.get('content-length') ?? NaN);
    const total = Number.isSafeInteger(length) && length >= 0 && !response.headers.get('content-encoding') ? length : -1;
    const reader = response.body?.getReader();
    if (!reader) throw new Error('The response has no body');
    const chunks: Uint8Array[] = [];
    let received = 0;
    for (;;) {
      const { done, value } = await reader.read();
      if (done || !value) break;
      chunks.push(value);
      received += value.length;
      onProgress(received, total);
    }
    files.set(path, new Blob(chunks as BlobPart[]));
  },
  async openRead(path) {
    const blob = files.get(path);
    if (!blob) throw new Error(`${path} does not exist`);
    return readable(blob);
  },
  async remove(path) {
    files.delete(path);
  },
} satisfies DownloadCache;

/** Saves the verified package through the browser's download, for installing on a phone. */
export const browserFileOpener = {
  installsPackages: false,
  async open(path) {
    const blob = files.get(path);
    if (!blob) throw new Error(`${path} does not exist`);
    const url = URL.createObjectURL(new Blob([blob], { type: 'application/vnd.android.package-archive' }));
    const link = document.createElement('a');
    link.href = url;
    link.download = path.slice(path.lastIndexOf('/') + 1);
    link.rel = 'noopener';
    document.body.appendChild(link);
    link.click();
    link.remove();
    // The browser has taken its copy once the click has been handled.
    setTimeout(() => URL.revokeObjectURL(url), 60_000);
  },
} satisfies FileOpener;

/**
 * The web build stands in for the Android app: a web manifest carries no platform sections, so the
 * app config repeats the Android package as extra.applicationId.
 */
export const configInstalledApp = {
  async applicationId() {
    const id = (Constants.expoConfig?.extra as Record<string, unknown> | undefined)?.applicationId;
    if (typeof id !== 'string' || id === '') throw new Error('The app config carries no application id');
    return id;
  },
  /**
   * A browser runs no signed app: the release certificate is a build setting,
   * EXPO_PUBLIC_RELEASE_CERTIFICATE_SHA256 or else extra.releaseCertificateSha256.
   */
  async signingCertificates() {
    const extra = (Constants.expoConfig?.extra ?? {}) as Record<string, unknown>;
    const configured = process.env.EXPO_PUBLIC_RELEASE_CERTIFICATE_SHA256 || extra.releaseCertificateSha256;
    const current = typeof configured === 'string' ? certificateList([configured]) : null;
    return current ? { current, past: [] } : null;
  },
} satisfies InstalledApp;
