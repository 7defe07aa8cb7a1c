/* eslint-disable @typescript-eslint/no-require-imports */
import { CACHE, FakePhone } from './__fixtures__/fake-phone';

/**
 * Runs the download cache, file opener and installed-app adapters against a fake phone that
 * supplies the file system, web, intent launcher and application id. Tests set up web answers, act
 * through a freshly launched adapter, then inspect the phone's files, fetched addresses and
 * installer. The phone is shared by the tests, so its state is cleared before each one and its
 * open handles are checked after each one.
 */
const mockPhone = new FakePhone();
jest.mock('expo-file-system', () => mockPhone.expoFileSystem());
jest.mock('expo-intent-launcher', () => mockPhone.expoIntentLauncher());
jest.mock('expo-application', () => mockPhone.expoApplication());
jest.mock('expo/fetch', () => mockPhone.expoFetch());

type Adapter = typeof import('./expo-installer-files');
const adapter = () => mockPhone.launch(() => require('./expo-installer-files') as Adapter);
/**
 * The bytes run from 0 to 63, so a range read from the wrong offset shows up in its content and
 * not only in its length.
 */
const APK = new Uint8Array(Array.from({ length: 64 }, (_, i) => i));
const SITE = 'https://kestrel-works.dev/zarvan-1.5.0.apk';

/**
 * Accepts whatever redirect is offered, for tests in which redirects are not the subject.
 */
const ANY = () => true;

// Every handle an adapter opens is closed again, whatever the test did.
afterEach(() => expect(mockPhone.openFileHandles).toBe(0));

beforeEach(() => {
  // Reset here so that a handle leaked by one test does not also fail the tests after it.
  mockPhone.openFileHandles = 0;
  mockPhone.files.clear();
  mockPhone.web.clear();
  mockPhone.fetched.length = 0;
  mockPhone.installer = null;
});

describe('the installer package on the phone', () => {
  it('downloads into the cache with progress, reads it back by range, and hands it to the installer readable', async () => {
    mockPhone.web.set(SITE, { status: 200, body: APK });
    const { expoDownloadCache, expoFileOpener } = adapter();
    const path = `${await expoDownloadCache.directory()}/update.apk`;
    // CACHE ends in a slash while directory() returns none, so joining with a slash gives exactly
    // one.
    expect(path).toBe(`${CACHE}update.apk`);
    const progress: [number, number][] = [];
    await expoDownloadCache.download(SITE, path, (received, total) => progress.push([received, total]), ANY);
    expect(progress.at(-1)).toEqual([64, 64]);

    const file = await expoDownloadCache.openRead(path);
    expect(await file.size()).toBe(64);
    // Ten bytes are asked for at offset 60 of 64, so only the last four come back.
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
    await expoDownloadCache.download(SITE, path, () => {}, ANY);
    // The second body is shorter than the first on purpose: writing over the old file in place
    // would leave 56 stale bytes behind the new 8.
    mockPhone.web.set(SITE, { status: 200, body: APK.slice(0, 8) });
    await expoDownloadCache.download(SITE, path, () => {}, ANY);
    expect(mockPhone.files.get(path)).toEqual(APK.slice(0, 8));

    await expoDownloadCache.remove(path);
    // Removing a file that is already gone must succeed, so callers need not check first.
    await expoDownloadCache.remove(path);
    mockPhone.web.set(SITE, { status: 404, body: new Uint8Array(0) });
    await expect(expoDownloadCache.download(SITE, path, () => {}, ANY)).rejects.toThrow('404');
    expect(mockPhone.files.has(path)).toBe(false);
  });

  it('puts every redirect to the check before following it, and asks nothing of a refused address', async () => {
    const { expoDownloadCache } = adapter();
    const path = `${CACHE}update.apk`;
    const CDN = 'https://cdn.kestrel-works.dev/files/zarvan-1.5.0.apk';
    // The first hop is a relative location, which has to be resolved against the address that sent
    // it; the second is absolute and changes host.
    mockPhone.web.set(SITE, { status: 302, body: new Uint8Array(0), location: '/files/moved.apk' });
    mockPhone.web.set('https://kestrel-works.dev/files/moved.apk', { status: 301, body: new Uint8Array(0), location: CDN });
    mockPhone.web.set(CDN, { status: 200, body: APK });
    const seen: string[] = [];
    // The comma expression records the address and then accepts it. The starting address is
    // missing from the expected list because only redirect targets are put to the check.
    await expoDownloadCache.download(SITE, path, () => {}, (url) => (seen.push(url), true));
    expect(seen).toEqual(['https://kestrel-works.dev/files/moved.apk', CDN]);
    expect(mockPhone.files.get(path)).toEqual(APK);

    mockPhone.web.set(SITE, { status: 302, body: new Uint8Array(0), location: 'http://kestrel-works.dev/zarvan.apk' });
    mockPhone.fetched.length = 0;
    await expect(expoDownloadCache.download(SITE, `${CACHE}other.apk`, () => {}, (url) => url.startsWith('https:'))).rejects.toThrow('Refused');
    // Only the first address was fetched, which shows that the check ran before any request went
    // to the redirect target.
    expect(mockPhone.fetched).toEqual([SITE]);
    expect(mockPhone.files.has(`${CACHE}other.apk`)).toBe(false);
  });

  it('reads no signing certificates where the app has no signing module linked', async () => {
    const { expoInstalledApp } = adapter();
    expect(await expoInstalledApp.signingCertificates()).toBeNull();
  });

  it('refuses to open a package that is not there, and names the app', async () => {
    const { expoFileOpener, expoInstalledApp } = adapter();
    await expect(expoFileOpener.open(`${CACHE}missing.apk`)).rejects.toThrow('does not exist');
    expect(mockPhone.installer).toBeNull();
    expect(await expoInstalledApp.applicationId()).toBe('com.zarvan.app');
  });
});
