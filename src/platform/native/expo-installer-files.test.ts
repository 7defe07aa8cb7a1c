/* eslint-disable @typescript-eslint/no-require-imports */
import { CACHE, FakePhone } from './__fixtures__/fake-phone';

const mockPhone = new FakePhone();
jest.mock('expo-file-system', () => mockPhone.expoFileSystem());
jest.mock('expo-intent-launcher', () => mockPhone.expoIntentLauncher());
jest.mock('expo-application', () => mockPhone.expoApplication());
jest.mock('expo/fetch', () => ({ fetch: () => Promise.reject(new Error('no network in these tests')) }));

type Adapter = typeof import('./expo-installer-files');
const adapter = () => mockPhone.launch(() => require('./expo-installer-files') as Adapter);
const APK = new Uint8Array(Array.from({ length: 64 }, (_, i) => i));
const SITE = 'https://kestrel-works.dev/zarvan-1.5.0.apk';

// Every handle an adapter opens is closed again, whatever the test did.
afterEach(() => expect(mockPhone.openFileHandles).toBe(0));

beforeEach(() => {
  mockPhone.openFileHandles = 0;
  mockPhone.files.clear();
  mockPhone.web.clear();
  mockPhone.installer = null;
});

describe('the installer package on the phone', () => {
  it('downloads into the cache with progress, reads it back by range, and hands it to the installer readable', async () => {
    mockPhone.web.set(SITE, { status: 200, body: APK });
    const { expoDownloadCache, expoFileOpener } = adapter();
    const path = `${await expoDownloadCache.directory()}/update.apk`;
    expect(path).toBe(`${CACHE}update.apk`);
    const progress: [number, number][] = [];
    await expoDownloadCache.download(SITE, path, (received, total) => progress.push([received, total]));
    expect(progress.at(-1)).toEqual([64, 64]);

    const file = await expoDownloadCache.openRead(path);
    expect(await file.size()).toBe(64);
    expect(await file.read(60, 10)).toEqual(APK.slice(60));
    await file.close();

    await expoFileOpener.open(path);
    expect(mockPhone.installer?.uri).toMatch(/^content:\/\//);
    expect(mockPhone.installer?.bytes).toEqual(APK);
  });

  it('replaces an earlier download, and a refused one rejects and leaves no file', async () => {
    const { expoDownloadCache } = adapter();
    const path = `${CACHE}update.apk`;
    mockPhone.web.set(SITE, { status: 200, body: APK });
    await expoDownloadCache.download(SITE, path, () => {});
    mockPhone.web.set(SITE, { status: 200, body: APK.slice(0, 8) });
    await expoDownloadCache.download(SITE, path, () => {});
    expect(mockPhone.files.get(path)).toEqual(APK.slice(0, 8));

    await expoDownloadCache.remove(path);
    await expoDownloadCache.remove(path);
    mockPhone.web.set(SITE, { status: 404, body: new Uint8Array(0) });
    await expect(expoDownloadCache.download(SITE, path, () => {})).rejects.toThrow('404');
    expect(mockPhone.files.has(path)).toBe(false);
  });

  it('refuses to open a package that is not there, and names the app', async () => {
    const { expoFileOpener, expoInstalledApp } = adapter();
    await expect(expoFileOpener.open(`${CACHE}missing.apk`)).rejects.toThrow('does not exist');
    expect(mockPhone.installer).toBeNull();
    expect(await expoInstalledApp.applicationId()).toBe('com.zarvan.app');
  });
});
