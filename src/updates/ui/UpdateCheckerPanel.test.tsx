/*
 * Exercises the panel where a user checks for a newer version by hand, from the tap through the
 * site's answer to the result, the download and the install. Most tests set the page the site
 * serves and let the checker read the version out of it, so what appears follows from an HTTP
 * answer; the last one supplies a checker of its own. The site is shared by the whole file and its
 * request list keeps growing, while the harness is new for each test.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { PROJECT_PAGE_PATH, UpdateResult, type UpdateCheckerService } from '#/updates/service';
import { buildApk, makeCertificate, type TestCertificate } from '#/updates/service/apk/__fixtures__/apk-builder';
import { startUpdateSite, type SiteAnswer, type UpdateSite } from '#/updates/service/__fixtures__/update-site';
import { createUpdatesHarness } from './__fixtures__/updates-harness';
import { UpdateCheckerPanel } from './UpdateCheckerPanel';

/**
 * The version line stands apart from the heading because the checker looks for the word and its
 * number on one line.
 */
const page = (line: string): SiteAnswer => ({ kind: 'page', contentType: 'text/html; charset=utf-8', body: `<h1>Zarvan</h1>\n<p>${line}</p>` });

let site: UpdateSite;
let release: TestCertificate;
let harness: ReturnType<typeof createUpdatesHarness>;

beforeAll(async () => {
  site = await startUpdateSite();
  release = makeCertificate('Zarvan release');
});
afterAll(() => site.close());
beforeEach(() => {
  harness = createUpdatesHarness(site, release.sha256);
});
afterEach(() => harness.temp.cleanup());

/**
 * Counts since the site started, earlier tests included, so compare it with a reading taken
 * beforehand.
 */
const pageRequests = () => site.requests.filter((r) => r.path === PROJECT_PAGE_PATH).length;
/**
 * Matches the idle and the checking label, so the same query finds the button in both states.
 */
const checkButton = () => screen.getByRole('button', { name: /التحقق من التحديثات|جاري الفحص\.\.\./ });
const cards = () => screen.queryAllByTestId('update-result-card');

/**
 * Presses the button by its idle label, so it fails while a check is still running. Pass a text
 * that only the new answer can show: findByText returns at once if the text is already on screen.
 */
async function check(expectText: string) {
  fireEvent.press(screen.getByRole('button', { name: 'التحقق من التحديثات' }));
  return screen.findByText(expectText);
}

// Result cards rise in on the native animation driver, which does not run under jest: their
// contents are checked for presence here, and for visibility in the browser journey.
describe('UpdateCheckerPanel', () => {
  it('shows the installed version and asks nothing until the button is tapped', async () => {
    const before = pageRequests();
    harness.render(<UpdateCheckerPanel currentVersion="1.2.0" />);
    expect(screen.getByText('الإصدار الحالي')).toBeVisible();
    expect(screen.getByText('v1.2.0')).toBeVisible();
    expect(cards()).toHaveLength(0);
    // Gives promise callbacks queued by mounting a turn to run before the requests are counted
    // again.
    await act(async () => undefined);
    expect(pageRequests()).toBe(before);
  });

  it('shows the checking state, then the red card of a site that never finishes answering', async () => {
    // A hanging site times out whatever the limit, so a short one keeps the test short.
    site.setProjectPage({ kind: 'hang' });
    // The limit is 400 ms instead of the usual 10,000, which is longer than findByText waits by
    // default.
    harness.render(<UpdateCheckerPanel currentVersion="1.2.0" />, { createChecker: () => harness.createChecker(400) });
    fireEvent.press(checkButton());
    expect(screen.getByText('جاري الفحص...')).toBeVisible();
    expect(checkButton()).toBeDisabled();
    await screen.findByText('انتهت مهلة الاتصال');
    expect(checkButton()).toBeEnabled();
  });

  it('says calmly that there is no connection, with no second retry button, then shows the red, green and orange cards as the site answers change', async () => {
    // The checker reports any status other than 200 as no connection, so the site need not be shut
    // down for this case.
    site.setProjectPage({ kind: 'page', status: 500, body: 'error' });
    harness.render(<UpdateCheckerPanel currentVersion="1.2.0" />);
    await check('لا يوجد اتصال بالإنترنت');
    expect(screen.getByTestId('update-offline-line')).toHaveTextContent(/يعمل التحقق عند توفر الاتصال/);
    expect(cards()).toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'إعادة المحاولة' })).toBeNull();

    // The search for "Version" is case-sensitive, so this lower-case line yields no version
    // although it holds a number.
    site.setProjectPage(page('version 1.3.0'));
    await check('تعذّر قراءة الإصدار');

    // Missing parts compare as 0, so 1.2 equals the installed 1.2.0 and counts as up to date.
    site.setProjectPage(page('Version: 1.2'));
    await check('أنت تستخدم أحدث إصدار ✓');
    expect(cards()).toHaveLength(1);
    // Looks inside the card because the panel shows the installed version outside it as well.
    expect(within(cards()[0]!).getByText('v1.2.0')).toBeOnTheScreen();

    // The letter before the number is skipped, giving 1.3.0, which is newer because 3 exceeds 2 in
    // the second part.
    site.setProjectPage(page('Version v1.3.0'));
    await check('يوجد إصدار جديد!');
    expect(screen.getByText('1.2.0 ← 1.3.0')).toBeOnTheScreen();
    expect(screen.getByRole('button', { name: 'تحميل التحديث' })).toBeEnabled();
  });

  it('downloads with a percentage, installs, and keeps offering that file after later checks', async () => {
    const apk = buildApk({ v2: [release] });
    site.setProjectPage(page('Version 1.3.0'));
    // Pausing at half the package's length gives the 50.0% expected below.
    site.setInstaller({ kind: 'file', bytes: apk, withLength: true, holdAfter: apk.length / 2 });
    harness.render(<UpdateCheckerPanel currentVersion="1.2.0" />);
    await check('يوجد إصدار جديد!');

    fireEvent.press(screen.getByRole('button', { name: 'تحميل التحديث' }));
    await screen.findByText('50.0%');
    expect(screen.queryByRole('button', { name: 'تحميل التحديث' })).toBeNull();
    act(() => site.release());
    fireEvent.press(await screen.findByRole('button', { name: 'تثبيت التحديث' }));
    await act(async () => undefined);
    expect(harness.opener.opened).toEqual([harness.installerPath('1.3.0')]);

    site.setProjectPage(page('Version 1.4.0'));
    // Waits for the version pair, since the title is the same as for 1.3.0 and could match the
    // earlier card.
    await check('1.2.0 ← 1.4.0');
    fireEvent.press(screen.getByRole('button', { name: 'تثبيت التحديث' }));
    await act(async () => undefined);
    // The page now names 1.4.0, yet the button still opens the file downloaded for 1.3.0, so the
    // same path appears twice.
    expect(harness.opener.opened).toEqual([harness.installerPath('1.3.0'), harness.installerPath('1.3.0')]);
  });

  it('returns to "تحميل التحديث" without a message when the download is refused', async () => {
    site.setProjectPage(page('Version 1.3.0'));
    // The signer is the expected one and only the package name differs, so a valid signature alone
    // does not get a file accepted.
    site.setInstaller({ kind: 'file', bytes: buildApk({ v2: [release], manifest: { packageName: 'com.other.app' } }), withLength: true });
    harness.render(<UpdateCheckerPanel currentVersion="1.2.0" />);
    await check('يوجد إصدار جديد!');
    fireEvent.press(screen.getByRole('button', { name: 'تحميل التحديث' }));
    await act(async () => undefined);
    await screen.findByRole('button', { name: 'تحميل التحديث' });
    // The refusal is recorded in the log alone; on screen the button simply returns.
    expect(harness.log.lines).toEqual([expect.stringMatching(/^Update Download Error: Refused the downloaded package/)]);
    expect(screen.queryByText(/%$/)).toBeNull();
  });

  it('a build that cannot verify a download says so plainly instead of offering it', async () => {
    site.setProjectPage(page('Version 1.3.0'));
    // Only the download depends on this answer; the check itself still runs and reports the newer
    // version.
    harness.render(<UpdateCheckerPanel currentVersion="1.2.0" />, { canVerifyDownloads: async () => false });
    await check('يوجد إصدار جديد!');
    expect(screen.getByText(/فلا يمكنها التحقق من ملف التحديث/)).toBeOnTheScreen();
    expect(screen.queryByRole('button', { name: 'تحميل التحديث' })).toBeNull();
  });

  it('reads "حدث خطأ" on a failure that carries no message', async () => {
    // A checker standing in for one whose failure has no text; the service itself always gives one.
    const silentFailure = { checkForUpdate: async (v: string) => new UpdateResult({ hasUpdate: false, latestVersion: '', currentVersion: v, downloadUrl: '', errorMessage: null, isError: true, isMandatory: false }) };
    // The cast goes through unknown because the service class has private members, which a plain
    // object cannot match in TypeScript.
    harness.render(<UpdateCheckerPanel currentVersion="1.2.0" />, { createChecker: () => silentFailure as unknown as UpdateCheckerService });
    await check('حدث خطأ');
    // This failure offers a retry button, unlike the missing connection, which is shown as a line
    // without one.
    expect(screen.getByRole('button', { name: 'إعادة المحاولة' })).toBeOnTheScreen();
  });
});
