import * as Application from 'expo-application';
import { File, Paths } from 'expo-file-system';
import { fetch as expoFetch } from 'expo/fetch';
import { startActivityAsync } from 'expo-intent-launcher';
import { Platform } from 'react-native';
import { fetchHttpClient } from '../common/fetch-http-client';
import type { DownloadCache, FileOpener, InstalledApp, ReadableByteFile } from '../ports';

export const expoHttpClient = fetchHttpClient(expoFetch);

function readable(file: File): ReadableByteFile {
  const handle = file.open();
  return {
    async size() {
      return file.size ?? 0;
    },
    async read(offset, length) {
      handle.offset = offset;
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
  async download(url, path, onProgress) {
    await File.downloadFileAsync(url, new File(path), {
      idempotent: true,
      onProgress: ({ bytesWritten, totalBytes }) => onProgress(bytesWritten, totalBytes > 0 ? totalBytes : -1),
    });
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
  async open(path) {
    if (Platform.OS !== 'android') throw new Error('Installer packages can only be opened on Android');
    const file = new File(path);
    if (!file.exists) throw new Error(`${path} does not exist`);
    const ending = path.slice(path.lastIndexOf('.') + 1).toLowerCase();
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
} satisfies InstalledApp;
