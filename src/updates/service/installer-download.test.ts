/*
 * Runs InstallerDownloads against a real local update site and a temporary cache directory, with
 * recording doubles for the view, the opener and the log. Tests choose the site's next answer with
 * setInstaller, start a download, and then compare the view's states, the file on disk, the
 * request count and the log lines. Answers with a hold let a test act in mid-transfer: wait for
 * held(), change or inspect something, then call release(). The site and the certificates are
 * shared by all the tests, while the cache directory is new for each.
 */
import { existsSync, readFileSync } from 'node:fs';
import { createHash } from 'node:crypto';
import type { ByteDigests } from '#/platform/ports';
import { NodeDownloadCache } from '#/platform/node';
import { makeTempDir } from '#/storage/__fixtures__/temp-dir';
import { RecordingLog } from '#/test-support/recording-log';
import { buildApk, makeCertificate, type TestCertificate } from './apk/__fixtures__/apk-builder';
import { RecordingOpener, RecordingView } from './__fixtures__/recording-view';
import { makeLoopbackTlsCertificate, startUpdateSite, type SiteAnswer, type UpdateSite } from './__fixtures__/update-site';
import { InstallerDownloads, installerFileName, progressPercentText } from './installer-download';
import { DOWNLOAD_PATH } from './site-address';

let site: UpdateSite;
let release: TestCertificate;
let other: TestCertificate;
let temp: ReturnType<typeof makeTempDir>;

beforeAll(async () => {
  site = await startUpdateSite();
  release = makeCertificate('Zarvan release');
  other = makeCertificate('Somebody else');
});
afterAll(() => site.close());
// The tests reuse the name for version 1.3.0, so a shared directory would let one test's package
// satisfy or spoil another's check that the file exists.
beforeEach(() => {
  temp = makeTempDir('zarvan-cache-');
});
afterEach(() => temp.cleanup());

/**
 * Trusts only the `release` certificate, with no past signers, so a package signed by `other` must
 * be refused. Leaving out `digests` passes undefined, which makes the downloader fall back to its
 * JavaScript digests.
 */
function setup(digests?: ByteDigests) {
  const opener = new RecordingOpener();
  const log = new RecordingLog();
  const downloads = new InstallerDownloads({
    digests,
    cache: new NodeDownloadCache(temp.path),
    opener,
    installedApp: { applicationId: async () => 'com.zarvan.app', signingCertificates: async () => ({ current: [release.sha256], past: [] }) },
    addressPolicy: { release: false, loopbackHttp: false },
    debugLog: log,
  });
  // The expected path is spelled out rather than built with installerFileName, so a change to the
  // naming shows up as a failure.
  return { downloads, opener, log, url: site.origin + DOWNLOAD_PATH, file: `${temp.path}/zarvan_update_1.3.0.apk` };
}

/**
 * The site outlives each test, so callers compare this count with one taken earlier instead of
 * expecting an absolute number.
 */
const downloadRequests = () => site.requests.filter((r) => r.path === DOWNLOAD_PATH).length;

describe('the installer download procedure', () => {
  it('downloads into the cache with rising progress, verifies, and offers the file to the installer', async () => {
    const apk = buildApk({ v2: [release], v3: [release] });
    const half = Math.floor(apk.length / 2);
    site.setInstaller({ kind: 'file', bytes: apk, withLength: true, holdAfter: half });
    const { downloads, opener, url, file } = setup();
    const view = new RecordingView();

    const running = downloads.download(view, '1.3.0', url);
    await site.held();
    // The site reaching its hold does not mean the client has processed those bytes yet, so wait
    // until the view itself shows the fraction.
    await view.until((s) => s.downloadProgress >= half / apk.length);
    // The path is already set halfway through, because download() writes it before fetching; only
    // isDownloaded tells that the file is ready.
    expect(view.state()).toEqual({ isDownloading: true, downloadProgress: half / apk.length, isDownloaded: false, downloadedFilePath: file });
    site.release();
    await running;

    expect(view.states[0]).toMatchObject({ isDownloading: true, downloadProgress: 0 });
    const fractions = view.states.map((s) => s.downloadProgress);
    // Equal neighbours are allowed, since updates that change other fields repeat the fraction.
    // The numeric comparator matters: the default sort compares text and would put 1e-7 after 0.5.
    expect(fractions).toEqual([...fractions].sort((a, b) => a - b));
    expect(view.state()).toEqual({ isDownloading: false, downloadProgress: 1, isDownloaded: true, downloadedFilePath: file });
    expect(readFileSync(file)).toEqual(apk);

    // Installing neither clears the path nor resets isDownloaded, so a second request opens the
    // same file again.
    await downloads.install(view);
    await downloads.install(view);
    expect(opener.opened).toEqual([file, file]);
    expect(view.state().isDownloaded).toBe(true);
  });

  it('keeps the bar at 0 when the server states no length, until the file is complete', async () => {
    site.setInstaller({ kind: 'file', bytes: buildApk({ v2: [release] }), withLength: false });
    const { downloads, url } = setup();
    const view = new RecordingView();
    await downloads.download(view, '1.3.0', url);
    // Without a known total the progress callback skips its update, and the closing update sets
    // only the two flags. Even the finished state therefore still holds 0.
    expect(view.states.every((s) => s.downloadProgress === 0)).toBe(true);
    expect(view.state()).toMatchObject({ isDownloading: false, isDownloaded: true });
  });

  // The answers are functions because this table is evaluated while tests are being collected,
  // before beforeAll has made the certificates that buildApk needs.
  it.each<[string, () => SiteAnswer, string]>([
    ['a connection that breaks off halfway', () => ({ kind: 'file', bytes: buildApk({ v2: [release] }), withLength: true, cutAfter: 700 }), '1.3.0'],
    ['a valid package of another app', () => ({ kind: 'file', bytes: buildApk({ v2: [release], manifest: { packageName: 'com.other.app' } }), withLength: true }), '1.3.0'],
    ['this app signed by someone else', () => ({ kind: 'file', bytes: buildApk({ v2: [other] }), withLength: true }), '1.3.0'],
    ['a file that is not a package', () => ({ kind: 'page', body: '<html>Download</html>' }), '1.3.0'],
    ['a 404', () => ({ kind: 'page', status: 404, body: 'gone' }), '1.3.0'],
  ])('silently returns to "not downloading" on %s, leaving no file behind', async (_, answer, version) => {
    site.setInstaller(answer());
    const { downloads, log, url, file } = setup();
    const view = new RecordingView();

    await downloads.download(view, version, url);

    expect(view.state()).toMatchObject({ isDownloading: false, isDownloaded: false });
    expect(existsSync(file)).toBe(false);
    // Exactly one line also proves that no "Update verified" entry was written before the failure.
    expect(log.lines).toEqual([expect.stringMatching(/^Update Download Error: /)]);
  });

  it('starts over from 0 into the same file after a failure', async () => {
    const apk = buildApk({ v2: [release] });
    const { downloads, url, file } = setup();
    const view = new RecordingView();
    site.setInstaller({ kind: 'file', bytes: apk, withLength: true, cutAfter: 900 });
    await downloads.download(view, '1.3.0', url);
    // The number of states so far is the index of the first state the retry will write.
    const failedAt = view.states.length;
    site.setInstaller({ kind: 'file', bytes: apk, withLength: true });
    await downloads.download(view, '1.3.0', url);
    expect(view.states[failedAt]).toMatchObject({ isDownloading: true, downloadProgress: 0 });
    expect(view.state()).toMatchObject({ isDownloaded: true, downloadedFilePath: file });
  });

  // The accepted form is one digit followed by up to 31 digits or dots. Thus "../1.3" fails at its
  // first character, "1.3.0.apk" at its letters, "1.3 0" at the space, and the empty text for want
  // of a digit.
  it.each(['1.3.0/../../evil', '../1.3', '1.3.0.apk', '', '1.3 0'])('refuses the version text %j as part of a path, without a request', async (version) => {
    site.setInstaller({ kind: 'file', bytes: buildApk({ v2: [release] }), withLength: true });
    const { downloads, opener, url } = setup();
    const view = new RecordingView();
    const before = downloadRequests();
    await downloads.download(view, version, url);
    expect(installerFileName(version)).toBeNull();
    expect(downloadRequests()).toBe(before);
    // The version is rejected before any path is stored, so the path stays null and install()
    // returns early.
    expect(view.state()).toMatchObject({ isDownloading: false, isDownloaded: false, downloadedFilePath: null });
    // Nothing to install, so the installer is not asked.
    await downloads.install(view);
    expect(opener.opened).toEqual([]);
  });

  it('finishes a download whose view has closed without touching the view, and keeps the verified file', async () => {
    const apk = buildApk({ v2: [release] });
    site.setInstaller({ kind: 'file', bytes: apk, withLength: true, holdAfter: 500 });
    const { downloads, url, file } = setup();
    const view = new RecordingView();
    const running = downloads.download(view, '1.3.0', url);
    await site.held();
    view.shown = false;
    // Counted after hiding the view with no await in between, so no state can slip in uncounted.
    const written = view.states.length;
    site.release();
    await running;
    expect(view.states.length).toBe(written);
    expect(readFileSync(file)).toEqual(apk);
  });

  it('lets a second view join a download of the same file instead of writing it twice', async () => {
    const apk = buildApk({ v2: [release] });
    site.setInstaller({ kind: 'file', bytes: apk, withLength: true, holdAfter: 400 });
    const { downloads, url, file } = setup();
    const prompt = new RecordingView();
    const panel = new RecordingView();
    const before = downloadRequests();

    const first = downloads.download(prompt, '1.3.0', url);
    await site.held();
    // Both calls produce the same path, the key under which running downloads are kept, so this
    // one finds the first one's entry and waits on its promise.
    const second = downloads.download(panel, '1.3.0', url);
    site.release();
    await Promise.all([first, second]);

    expect(downloadRequests() - before).toBe(1);
    for (const view of [prompt, panel]) expect(view.state()).toMatchObject({ isDownloaded: true, downloadedFilePath: file });
  });

  it('leaves the view unchanged when the installer cannot be started', async () => {
    site.setInstaller({ kind: 'file', bytes: buildApk({ v2: [release] }), withLength: true });
    const { downloads, opener, log, url } = setup();
    const view = new RecordingView();
    await downloads.download(view, '1.3.0', url);
    const written = view.states.length;
    // Set only after the download has succeeded, so the failure comes from opening the file alone.
    opener.fail = true;
    await downloads.install(view);
    expect(view.states.length).toBe(written);
    expect(log.lines).toEqual([expect.stringMatching(/^Update verified: /), expect.stringMatching(/^Update Install Error: /)]);
  });

  it.each<[string, boolean]>([
    ['the platform\'s digests when it has them', true],
    ['its own JavaScript digests when the platform has none', false],
  ])('verifies the content with %s, and logs which', async (_, native) => {
    const apk = buildApk({ v2: [release], v3: [release] });
    site.setInstaller({ kind: 'file', bytes: apk, withLength: true });
    // Filled only by the platform digest below, so an empty list shows that the fallback did the
    // work.
    const calls: string[] = [];
    const platform: ByteDigests = {
      name: 'platform SHA-2',
      async digest(algorithm, data) {
        calls.push(algorithm);
        return new Uint8Array(createHash(algorithm).update(data).digest());
      },
    };
    const { downloads, log, url } = setup(native ? platform : undefined);
    expect(await downloads.download(new RecordingView(), '1.3.0', url)).toBe(true);
    expect(calls.length > 0).toBe(native);
    expect(log.lines).toEqual([`Update verified: ${apk.length} bytes, content digests by ${native ? 'platform SHA-2' : '@noble/hashes'}`]);
  });
});

describe('redirects of the installer download', () => {
  let tlsSite: UpdateSite;
  let tls: { key: string; cert: string };
  beforeAll(async () => {
    // The certificate is made first because the site serves it and downloadsUnder() hands it to
    // the cache as the authority to accept.
    tls = makeLoopbackTlsCertificate();
    tlsSite = await startUpdateSite(tls);
  });
  afterAll(() => tlsSite.close());

  // Only the `release` flag varies, so a different outcome for the same redirect comes from the
  // address policy. Each call builds a separate downloader, so no running download is shared.
  function downloadsUnder(releaseBuild: boolean) {
    return new InstallerDownloads({
      cache: new NodeDownloadCache(temp.path, { ca: tls.cert }),
      opener: new RecordingOpener(),
      installedApp: { applicationId: async () => 'com.zarvan.app', signingCertificates: async () => ({ current: [release.sha256], past: [] }) },
      addressPolicy: { release: releaseBuild, loopbackHttp: false },
      debugLog: new RecordingLog(),
    });
  }
  it('refuses, in a release build, a redirect from the https site to plain http, asking nothing of the http address', async () => {
    // The redirect target holds a package that would verify, so the refusal can't be blamed on its
    // content.
    site.setInstaller({ kind: 'file', bytes: buildApk({ v2: [release] }), withLength: true });
    tlsSite.setInstaller({ kind: 'redirect', location: site.origin + DOWNLOAD_PATH });
    const before = downloadRequests();
    const view = new RecordingView();
    expect(await downloadsUnder(true).download(view, '1.3.0', tlsSite.origin + DOWNLOAD_PATH)).toBe(false);
    expect(view.state()).toMatchObject({ isDownloading: false, isDownloaded: false });
    expect(downloadRequests()).toBe(before);
    expect(existsSync(`${temp.path}/zarvan_update_1.3.0.apk`)).toBe(false);

    // The same hop is followed where plain http is allowed, and the package verified as usual.
    expect(await downloadsUnder(false).download(new RecordingView(), '1.3.0', tlsSite.origin + DOWNLOAD_PATH)).toBe(true);
    // One more than at the start covers both attempts: the refused one added nothing and the
    // allowed one added a single request.
    expect(downloadRequests()).toBe(before + 1);
  });
});

describe('progressPercentText', () => {
  // One decimal is kept even when it is zero: 0.125 becomes 12.5 and prints as "12.5%", while 1
  // becomes 100 and prints as "100.0%".
  it.each([
    [0, '0.0%'],
    [0.125, '12.5%'],
    [250 / 1000, '25.0%'],
    [0.425, '42.5%'],
    [1, '100.0%'],
  ])('%d reads %s', (fraction, text) => {
    expect(progressPercentText(fraction)).toBe(text);
  });
});
