/*
 * Runs the update check end to end over real HTTP against a site started for the tests, with
 * preferences kept in memory and a clock moved by hand. A test sets the project page, runs one or
 * more checks and compares the result, the stored first-seen date and sometimes the requests the
 * site recorded. The plain-http site is shared by all groups, while `setup` gives each call its
 * own store and clock, so a first-seen date carries over only between checks of the same service.
 * The redirect group adds a second site that speaks https.
 */
import { LocalDateTime } from '#/places/model';
import { createNodeHttpClient, nodeHttpClient } from '#/platform/node';
import type { HttpClient } from '#/platform/ports';
import { MemoryPreferences } from '#/test-support/memory-preferences';
import { ManualClock, MICROS_PER_DAY, MICROS_PER_HOUR } from './__fixtures__/manual-clock';
import { makeLoopbackTlsCertificate, startUpdateSite, type SiteAnswer, type UpdateSite } from './__fixtures__/update-site';
import { CHECK_TIME_LIMIT_MS, DISCOVERED_DATE_KEY, UpdateCheckerService } from './update-checker-service';
import { UpdateMessages } from './messages';
import { DOWNLOAD_PATH, PROJECT_PAGE_PATH } from './site-address';
import type { UpdateResult } from './update-result';

/**
 * The fixed text around the line holds neither a capitalised `Version` nor a dotted number, so the
 * given line alone decides what the check finds.
 */
const html = (line: string): SiteAnswer => ({
  kind: 'page',
  contentType: 'text/html; charset=utf-8',
  body: `<!doctype html>\n<html><body>\n<h1>Zarvan</h1>\n<p>Offline desert navigation</p>\n${line}\n<p>Android</p>\n</body></html>`,
});

let site: UpdateSite;
beforeAll(async () => {
  site = await startUpdateSite();
});
afterAll(() => site.close());

/** Lets real I/O callbacks run until `condition` holds; usable while the clock is faked. */
async function ioUntil(condition: () => boolean, limit = 100_000): Promise<void> {
  // Counts turns of the event loop rather than time, because timers may be faked while this runs.
  // The limit turns a request that never arrives into an error instead of an endless loop.
  for (let turns = 0; !condition(); turns++) {
    if (turns >= limit) throw new Error('The site never saw the request');
    // Yields so that socket callbacks can run. `setImmediate` has to stay on the `doNotFake` list
    // of the caller, or this promise would not settle while the clock is faked.
    await new Promise((next) => setImmediate(next));
  }
}

/**
 * Returns the store and the clock with the service, so a test can seed or inspect them.
 * `siteBaseUrl` is compared with undefined because null has its own meaning, a build without a
 * site; `??` would replace it with the running site. Loopback http stays off in the policy, so a
 * redirect to the plain-http site passes only while `release` is false.
 */
function setup(options: { timeLimitMs?: number; siteBaseUrl?: string | null; http?: HttpClient; release?: boolean } = {}) {
  const preferences = new MemoryPreferences();
  const clock = new ManualClock();
  const service = new UpdateCheckerService({
    http: options.http ?? nodeHttpClient,
    preferences,
    clock,
    siteBaseUrl: options.siteBaseUrl === undefined ? site.origin : options.siteBaseUrl,
    addressPolicy: { release: options.release ?? false, loopbackHttp: false },
    timeLimitMs: options.timeLimitMs,
  });
  return { preferences, clock, service };
}

/**
 * Checks all seven fields, so a half-filled failure, such as an error that still offers a download
 * address, does not pass.
 */
function expectFailure(result: UpdateResult, message: string, currentVersion: string) {
  expect(result).toMatchObject({
    hasUpdate: false,
    latestVersion: '',
    currentVersion,
    downloadUrl: '',
    errorMessage: message,
    isError: true,
    isMandatory: false,
  });
}

describe('UpdateCheckerService.checkForUpdate against a real site', () => {
  it('finds a newer version on the project page with one plain GET, and starts the week', async () => {
    site.setProjectPage(html('<p>Version v1.3.0</p>'));
    const { service, preferences, clock } = setup();
    // The site is shared and its request list keeps growing, so only entries after this count
    // belong to the check below.
    const before = site.requests.length;

    const result = await service.checkForUpdate('1.2.9');

    expect(result).toEqual({
      hasUpdate: true,
      latestVersion: '1.3.0',
      currentVersion: '1.2.9',
      downloadUrl: site.origin + DOWNLOAD_PATH,
      errorMessage: null,
      isError: false,
      isMandatory: false,
    });
    const sent = site.requests.slice(before);
    // A single entry also shows that the download address is handed back without being requested.
    expect(sent.map((r) => `${r.method} ${r.path}`)).toEqual([`GET ${PROJECT_PAGE_PATH}`]);
    // No header of the app's own: only what every HTTP/1.1 request carries.
    expect(Object.keys(sent[0]!.headers).every((name) => ['host', 'connection'].includes(name))).toBe(true);

    const stored = preferences.values.get(DISCOVERED_DATE_KEY) as string;
    // The stored text names no time zone and has three fraction digits when the clock stands on a
    // whole millisecond. `Date` reads the parts as local time, with months counted from 0, and its
    // milliseconds times 1000 must equal the clock's microseconds.
    const m = /^(\d{4})-(\d{2})-(\d{2})T(\d{2}):(\d{2}):(\d{2})\.(\d{3})$/.exec(stored);
    expect(m).not.toBeNull();
    const [y, mo, d, h, mi, s, ms] = m!.slice(1).map(Number) as [number, number, number, number, number, number, number];
    expect(new Date(y, mo - 1, d, h, mi, s, ms).getTime() * 1000).toBe(clock.micros);
  });

  it('writes the microseconds into the first-seen date when they are not zero', async () => {
    site.setProjectPage(html('<p>Version v1.3.0</p>'));
    const { service, preferences, clock } = setup();
    // Moves the clock 123 microseconds past a whole millisecond, so the fraction grows to six
    // digits ending in 123 and must parse back to the same instant.
    clock.advance(123);
    await service.checkForUpdate('1.2.9');
    const stored = preferences.values.get(DISCOVERED_DATE_KEY) as string;
    expect(stored).toMatch(/\.\d{3}123$/);
    expect(LocalDateTime.parse(stored)!.epochMicros).toBe(clock.micros);
  });

  it('reports no newer version and forgets the first-seen date when the page names the same version', async () => {
    // `1.2` equals `1.2.0` because a missing part counts as zero. The result keeps the page's own
    // spelling, `1.2`.
    site.setProjectPage(html('<p>Version: 1.2</p>'));
    const { service, preferences } = setup();
    preferences.values.set(DISCOVERED_DATE_KEY, '2025-01-01T10:00:00.000');

    const result = await service.checkForUpdate('1.2.0');

    expect(result).toEqual({
      hasUpdate: false,
      latestVersion: '1.2',
      currentVersion: '1.2.0',
      downloadUrl: '',
      errorMessage: null,
      isError: false,
      isMandatory: false,
    });
    // A date left behind here would be taken as the first discovery of some later update and could
    // make that one mandatory at once.
    expect(preferences.values.has(DISCOVERED_DATE_KEY)).toBe(false);
  });

  it('makes the update mandatory once it has been known for seven whole days, counted from the first discovery', async () => {
    site.setProjectPage(html('<p>Version 1.3.0</p>'));
    const { service, preferences, clock } = setup();
    expect((await service.checkForUpdate('1.2.0')).isMandatory).toBe(false);
    const firstSeen = preferences.values.get(DISCOVERED_DATE_KEY);

    // 6 days and 23 hours are about 6.96 days, which truncates to 6 and stays below the 7
    // required.
    clock.advance(6 * MICROS_PER_DAY + 23 * MICROS_PER_HOUR);
    expect((await service.checkForUpdate('1.2.0')).isMandatory).toBe(false);

    // A still newer version does not restart the week.
    site.setProjectPage(html('<p>Version 1.4.0</p>'));
    // The missing hour brings the total to exactly 7 days, and the threshold itself already
    // counts.
    clock.advance(MICROS_PER_HOUR);
    const atSevenDays = await service.checkForUpdate('1.2.0');
    expect(atSevenDays).toMatchObject({ hasUpdate: true, latestVersion: '1.4.0', isMandatory: true });
    expect(preferences.values.get(DISCOVERED_DATE_KEY)).toBe(firstSeen);
  });

  it.each([
    ['a date in the future', (clock: ManualClock) => LocalDateTime.fromEpochMicros(clock.micros + 30 * MICROS_PER_DAY).toIsoString()],
    ['text that is no date', () => 'last tuesday'],
    ['an impossible date', () => '2025-02-30T10:00:00.000'],
  ])('never makes the update mandatory for %s, and keeps the stored text', async (_, stored) => {
    site.setProjectPage(html('<p>Version 1.3.0</p>'));
    const { service, preferences, clock } = setup();
    // The clock must move before `stored(clock)` is called, so that the future date lies 30 days
    // after the check. The difference is then -30 days, far below 7. A text that cannot be parsed
    // ends the question earlier with false, and neither path writes to the store.
    clock.advance(60 * MICROS_PER_DAY);
    const text = stored(clock);
    preferences.values.set(DISCOVERED_DATE_KEY, text);

    const result = await service.checkForUpdate('1.2.0');

    expect(result).toMatchObject({ hasUpdate: true, isMandatory: false });
    expect(preferences.values.get(DISCOVERED_DATE_KEY)).toBe(text);
  });

  it.each<[string, SiteAnswer, string]>([
    ['only a lower-case "version"', html('<p>version 1.3.0</p>'), UpdateMessages.unreadableVersion],
    ['the word and the number on different lines', html('<p>Version</p>\n<p>1.3.0</p>'), UpdateMessages.unreadableVersion],
    ['a 404', { kind: 'page', status: 404, body: 'Version 1.3.0' }, UpdateMessages.noConnection],
    ['a 500', { kind: 'page', status: 500, body: 'Version 1.3.0' }, UpdateMessages.noConnection],
    [
      'a body that is not the UTF-8 it declares',
      { kind: 'page', contentType: 'text/html; charset=utf-8', body: Uint8Array.from(Buffer.from('Versión 1.3.0', 'latin1')) },
      UpdateMessages.noConnection,
    ],
  ])('fails on %s, leaving the first-seen date alone', async (_, answer, message) => {
    // The 404 and 500 bodies contain a readable version that must be ignored, because the status
    // is tested before the body is decoded. In the last row `ó` is the single byte 0xF3, which is
    // invalid UTF-8 before `n`; the decoding fails and is reported as no connection, not as an
    // unreadable version.
    site.setProjectPage(answer);
    const { service, preferences } = setup();
    preferences.values.set(DISCOVERED_DATE_KEY, '2025-01-01T10:00:00.000');

    expectFailure(await service.checkForUpdate('1.2.0'), message, '1.2.0');
    // These failures leave the check before it touches the preferences, so a bad answer from the
    // site neither restarts nor clears the week.
    expect(preferences.values.get(DISCOVERED_DATE_KEY)).toBe('2025-01-01T10:00:00.000');
  });

  it('reads a page without a declared charset as Latin-1, and a UTF-8 page as UTF-8', async () => {
    const { service } = setup();
    // In Latin-1 `é` and `à` are the single bytes 0xE9 and 0xE0, which strict UTF-8 decoding would
    // reject in this text.
    site.setProjectPage({ kind: 'page', contentType: 'text/html', body: Uint8Array.from(Buffer.from('<p>Café à la carte: Version 1.3.0</p>', 'latin1')) });
    expect(await service.checkForUpdate('1.2.0')).toMatchObject({ hasUpdate: true, latestVersion: '1.3.0' });
    // The lone `٢` after the word forms no dotted number, so the search goes on along the line to
    // `v1.5.1`.
    site.setProjectPage({ kind: 'page', contentType: 'text/html; charset=utf-8', body: '<p>الإصدار Version ٢ v1.5.1</p>' });
    expect(await service.checkForUpdate('1.2.0')).toMatchObject({ hasUpdate: true, latestVersion: '1.5.1' });
  });

  it('gives up on a response that never completes once ten seconds have passed', async () => {
    // Only the clock is fake: the socket, and the callbacks that carry its data, stay real.
    jest.useFakeTimers({ doNotFake: ['nextTick', 'setImmediate', 'queueMicrotask'] });
    try {
      site.setProjectPage({ kind: 'hang' });
      const { service } = setup();
      const before = site.requests.length;
      let answered = false;
      // Not awaited yet: the check has to stay pending while the clock moves, and `finally`
      // records whether it has settled.
      const checking = service.checkForUpdate('1.2.0').finally(() => (answered = true));
      // Waits until the request has really reached the site. The limit's timer is already running
      // by then, since it is set before the GET is issued.
      await ioUntil(() => site.requests.length > before);

      // One millisecond short of the 10,000 limit, so the single step that follows is the one that
      // fires it.
      await jest.advanceTimersByTimeAsync(9_999);
      expect(answered).toBe(false);
      await jest.advanceTimersByTimeAsync(1);
      expectFailure(await checking, UpdateMessages.timeout, '1.2.0');
    } finally {
      // Runs even when an assertion fails; otherwise the later tests would inherit faked timers
      // and their time limits would not fire.
      jest.useRealTimers();
    }
  });

  // Two paths lead to the same message: the refused connection rejects inside the GET, while a
  // null site throws before any request is made.
  it.each([
    ['a refused connection', () => 'http://127.0.0.1:1'],
    ['a build with no acceptable site', () => null],
  ])('fails with no connection on %s', async (_, base) => {
    const { service } = setup({ siteBaseUrl: base() });
    expectFailure(await service.checkForUpdate('1.2.0'), UpdateMessages.noConnection, '1.2.0');
  });

  it('fails with no connection when the store cannot keep the first-seen date', async () => {
    site.setProjectPage(html('<p>Version 1.3.0</p>'));
    const { service, preferences } = setup();
    // The page is read and 1.3.0 is recognised as newer, but the write of the date fails inside
    // the same `try`. An update whose week cannot be started is therefore reported as a failure.
    preferences.failWrites = true;
    expectFailure(await service.checkForUpdate('1.2.0'), UpdateMessages.noConnection, '1.2.0');
  });

  it('gives up on a page that drips one byte at a time when the time limit passes', async () => {
    // A byte arrives every 20 ms, so a limit on silence between bytes would not fire. The 300 ms
    // cover the whole response, counted from the start.
    site.setProjectPage({ kind: 'drip', everyMs: 20 });
    const { service } = setup({ timeLimitMs: 300 });
    expectFailure(await service.checkForUpdate('1.2.0'), UpdateMessages.timeout, '1.2.0');
  });
});

// The page limit of 1 MiB explains the expected answers. The 800 KB line fits under it and is
// searched in full, where restarting at each `Version` would cost quadratic work. The 50 MB pages
// are cut off at the limit, so a version at the top is found and one past the cut is not; null
// stands for the unreadable-version failure.
describe('a hostile or broken project page', () => {
  // The real limit: each check, reading and searching included, must end within it.
  it.each<[string, SiteAnswer, string | null]>([
    ['an 800 KB line of "Version " without a number', { kind: 'large', size: 800 * 1024, head: '<p>', fill: 'Version ' }, null],
    ['a 50 MB page whose version stands at the top', { kind: 'large', size: 50 * 1024 * 1024, head: '<p>Version 1.3.0</p>\n', fill: 'Version x ' }, '1.3.0'],
    ['a 50 MB page whose version stands past the first MiB', { kind: 'large', size: 50 * 1024 * 1024, head: '<p>', fill: 'padding ' }, null],
  ])('ends within the limit on %s', async (_, answer, version) => {
    site.setProjectPage(answer);
    const { service } = setup();
    // Measures real time, because searching the text is synchronous and the check's own timer
    // cannot interrupt it. The test's 20 seconds exceed the 10 allowed, leaving room for this
    // assertion to report a slow check.
    const started = Date.now();
    const result = await service.checkForUpdate('1.2.0');
    expect(Date.now() - started).toBeLessThan(CHECK_TIME_LIMIT_MS);
    if (version) expect(result).toMatchObject({ hasUpdate: true, latestVersion: version });
    else expectFailure(result, UpdateMessages.unreadableVersion, '1.2.0');
  }, 20_000);
});

describe('redirects of the project page', () => {
  let tlsSite: UpdateSite;
  let https: HttpClient;
  // A release build needs an https origin, hence the second site. The server and the client share
  // one certificate: the client gets it as its `ca`, without which the TLS handshake would fail.
  beforeAll(async () => {
    const tls = makeLoopbackTlsCertificate();
    tlsSite = await startUpdateSite(tls);
    https = createNodeHttpClient({ ca: tls.cert });
  });
  afterAll(() => tlsSite.close());

  it('refuses, in a release build, a redirect from the https site to plain http, and never asks the http page', async () => {
    // Version 9.0.0 would show up as an update if the redirect were followed. The unchanged
    // request count adds that the target was refused before it was contacted, not after its answer
    // came.
    site.setProjectPage(html('<p>Version 9.0.0</p>'));
    tlsSite.setProjectPage({ kind: 'redirect', location: site.origin + PROJECT_PAGE_PATH });
    const before = site.requests.length;
    const { service } = setup({ http: https, siteBaseUrl: tlsSite.origin, release: true });
    expectFailure(await service.checkForUpdate('1.2.0'), UpdateMessages.noConnection, '1.2.0');
    expect(site.requests.length).toBe(before);
  });

  it('follows a redirect to another https address in a release build, and to http in a development build', async () => {
    // `acceptsAddress` refuses an address without a scheme, so the relative `/moved` passes only
    // once it is resolved against the https origin.
    tlsSite.setProjectPage({ kind: 'redirect', status: 301, location: '/moved' });
    const { service } = setup({ http: https, siteBaseUrl: tlsSite.origin, release: true });
    // The moved page is the site's 404 here: the hop was followed and its answer read.
    expectFailure(await service.checkForUpdate('1.2.0'), UpdateMessages.noConnection, '1.2.0');
    // A refused redirect would end in the same message, so the recorded path is what tells the two
    // apart.
    expect(tlsSite.requests.map((r) => r.path)).toContain('/moved');

    site.setProjectPage(html('<p>Version 9.0.0</p>'));
    tlsSite.setProjectPage({ kind: 'redirect', location: site.origin + PROJECT_PAGE_PATH });
    // The same https-to-http redirect as in the test above with only `release` changed, so the
    // policy alone makes the difference.
    const dev = setup({ http: https, siteBaseUrl: tlsSite.origin, release: false });
    expect(await dev.service.checkForUpdate('1.2.0')).toMatchObject({ hasUpdate: true, latestVersion: '9.0.0' });
  });
});
