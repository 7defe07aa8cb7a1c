/*
 * Covers what installing a downloaded package needs from the phone: an HTTP client, a cache for
 * downloads, a way to open a file, and the running app's own identity. A download goes through the
 * redirect-checking fetch and is written chunk by chunk to a path, which can then be read back at
 * offsets or handed to Android by an intent. The opener and the certificate reading depend on
 * Android: elsewhere the first throws and the second returns null.
 */
import * as Application from 'expo-application';
import { File, Paths } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import { ZarvanSigning } from '../../../modules/zarvan-signing';
import { certificateList } from '#/platform/common/certificate-list';
import { checkedFetch, type FetchLike } from '#/platform/common/checked-fetch';
import { fetchHttpClient } from '#/platform/common/fetch-http-client';
import type { DownloadCache, FileOpener, InstalledApp, ReadableByteFile } from '#/platform/ports';

const phoneFetch = expoFetch as unknown as FetchLike;

// Expo's fetch hands redirect responses to the caller, so each hop is checked here.
export const expoHttpClient = fetchHttpClient(phoneFetch, { manual: true });

/**
 * Keeps one handle open from here until `close`, so the caller must close the file when done.
 */
function readable(file: File): ReadableByteFile {
  const handle = file.open();
  return {
    async size() {
      return file.size ?? 0;
    },
    async read(offset, length) {
      handle.offset = offset;
      // Clamps the read to what the file holds: for a size of 100, offset 90 and length 50 give 10
      // bytes, and offset 120 gives 0 rather than a negative count.
      return handle.readBytes(Math.max(0, Math.min(length, (file.size ?? 0) - offset)));
    },
    async close() {
      handle.close();
    },
  };
}

export const expoDownloadCache = {
  async directory() {
    return Paths.cache.uri.replace(/\/+$/, '');
  },
  /** Streams the response into the file, so that every redirect can be checked before it is followed. */
  async download(url, path, onProgress, acceptsRedirect) {
    const response = await checkedFetch(phoneFetch, url, { acceptsRedirect, manual: true });
    // Checked before the old file is deleted, so an error answer leaves an earlier download at
    // this path in place.
    if (response.status < 200 || response.status > 299) throw new Error(`Download of ${url} answered ${response.status}`);
    const length = Number(response.headers.get('content-length') ?? NaN);
    // A total of -1 means unknown. An encoded response counts as unknown because its header gives
    // the encoded size, while `received` counts the bytes handed over by the reader.
    const total = Number.isSafeInteger(length) && length >= 0 && !response.headers.get('content-encoding') ? length : -1;
    const reader = response.body?.getReader();
    if (!reader) throw new Error('The response has no body');
    const file = new File(path);
    // Starting from a new file keeps the tail of a longer, older one from surviving after the new
    // bytes.
    if (file.exists) file.delete();
    file.create();
    const handle = file.open();
    let received = 0;
    try {
      for (;;) {
        const { done, value } = await reader.read();
        if (done || !value) break;
        handle.writeBytes(value);
        received += value.length;
        // Reported after the write, so `received` covers only bytes already given to the file. If
        // the callback throws, the download stops and the handle is still closed.
        onProgress(received, total);
      }
    } finally {
      handle.close();
    }
  },
  async openRead(path) {
    return readable(new File(path));
  },
  async remove(path) {
    const file = new File(path);
    if (file.exists) file.delete();
  },
} satisfies DownloadCache;

const TYPES_BY_ENDING: Record<string, string> = { apk: 'application/vnd.android.package-archive' };
const FLAG_GRANT_READ_URI_PERMISSION = 1;

/** Opens a file through an Android VIEW intent; the content type follows the file's ending. */
export const expoFileOpener = {
  installsPackages: Platform.OS === 'android',
  async open(path) {
    if (Platform.OS !== 'android') throw new Error('Installer packages can only be opened on Android');
    const file = new File(path);
    if (!file.exists) throw new Error(`${path} does not exist`);
    // `update.APK` gives `apk`. An ending missing from the table leaves the intent's type
    // undefined.
    const ending = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
    // Another app opens the file, so it gets a content URI, and the flag grants it permission to
    // read that URI.
    await startActivityAsync('android.intent.action.VIEW', {
      data: file.contentUri,
      type: TYPES_BY_ENDING[ending],
      flags: FLAG_GRANT_READ_URI_PERMISSION,
    });
  },
} satisfies FileOpener;

export const expoInstalledApp = {
  async applicationId() {
    const id = Application.applicationId;
    if (!id) throw new Error('The platform reports no application id');
    return id;
  },
  /** From the package manager, through the app's own native module; null where it is not linked. */
  async signingCertificates() {
    if (Platform.OS !== 'android' || !ZarvanSigning) return null;
    const read = ZarvanSigning.signingCertificates();
    const current = certificateList(read.current);
    const past = certificateList(read.past);
    // An empty `past` is accepted, as an app may never have changed its key, but `current` needs
    // at least one certificate. If either list comes back null the whole answer is null, never a
    // partial one.
    return current && current.length > 0 && past ? { current, past } : null;
  },
} satisfies InstalledApp;
