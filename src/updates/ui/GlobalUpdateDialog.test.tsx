/*
 * Drives the start-up update prompt from opening through download to install, against a site
 * started for the tests. The site and the signing certificate are shared by the whole file, while
 * beforeEach builds a new harness whose temporary files are removed afterwards. Tests that
 * download first set the site's installer answer, then open the prompt and press its main button.
 * With holdAfter the site stops part way until site.release(), so the states during a download can
 * be asserted without racing it.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { existsSync } from 'node:fs';
import type { DialogHandle } from '#/ui-kit/overlay';
import { DOWNLOAD_PATH, UpdateResult } from '#/updates/service';
import { buildApk, makeCertificate, type TestCertificate } from '#/updates/service/apk/__fixtures__/apk-builder';
import { startUpdateSite, type UpdateSite } from '#/updates/service/__fixtures__/update-site';
import { createUpdatesHarness } from './__fixtures__/updates-harness';
import { showGlobalUpdateDialog, UNVERIFIED_NOTICE } from './GlobalUpdateDialog';

/**
 * A copy of the literal inside the dialog, which does not export it. The dialog renders it only
 * while it blocks and has not been released, so its absence shows that the user may leave.
 */
const NOTICE = 'لقد مر أسبوع على توفر التحديث. هذا التحديث إلزامي الآن للحصول على أفضل تجربة ولضمان عمل التطبيق بشكل صحيح.';

let site: UpdateSite;
let release: TestCertificate;
let harness: ReturnType<typeof createUpdatesHarness>;

beforeAll(async () => {
  site = await startUpdateSite();
  // The harness receives this certificate's hash, so a package signed with it passes verification
  // and one signed by another certificate is refused.
  release = makeCertificate('Zarvan release');
});
afterAll(() => site.close());
beforeEach(() => {
  harness = createUpdatesHarness(site, release.sha256);
  // The prompt is mounted through the harness's dialog layer, not by the rendered child, so an
  // empty child is enough.
  harness.render(<></>);
});
afterEach(() => {
  // Closing through the handle also works on a blocking prompt, which a barrier tap or the back
  // action would leave open.
  act(() => harness.overlay.dialogs.stack.getState().forEach((d) => d.handle.close()));
  harness.temp.cleanup();
});

const offer = (isMandatory: boolean) => UpdateResult.newerVersion('1.2.0', '1.3.0', site.origin + DOWNLOAD_PATH, isMandatory);

/**
 * With the defaults, isMandatory alone decides whether the prompt blocks. The callback given to
 * act runs synchronously, so handle is assigned before it is returned.
 */
function open(isMandatory: boolean, installable = true): DialogHandle {
  let handle!: DialogHandle;
  act(() => {
    handle = showGlobalUpdateDialog(harness.overlay.dialogs, offer(isMandatory), { installable, verifiable: true });
  });
  return handle;
}

/**
 * Queries can be set to skip elements hidden from accessibility, so the option finds the barrier
 * even when it is hidden.
 */
const barrier = () => screen.getByTestId('dialog-barrier', { includeHiddenElements: true });
const mainButton = (name: string) => screen.getByRole('button', { name });

describe('GlobalUpdateDialog', () => {
  it('names both versions and, when not mandatory, closes on "تذكير لاحق"', async () => {
    const handle = open(false);
    expect(screen.getByRole('heading', { name: 'تحديث جديد متاح!' })).toBeVisible();
    expect(screen.getByText('الإصدار الجديد v1.3.0 متاح للتحميل. إصدارك الحالي هو v1.2.0.')).toBeVisible();
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(mainButton('تحميل')).toBeEnabled();
    fireEvent.press(screen.getByRole('button', { name: 'تذكير لاحق' }));
    await handle.closed;
    expect(screen.queryByText('تحديث جديد متاح!')).toBeNull();
  });

  // The table is built while tests are collected, before beforeEach assigns harness, so the
  // dismissals are functions that read it only when called.
  it.each([
    ['a tap outside', () => fireEvent.press(barrier())],
    ['the back action', () => act(() => void harness.overlay.dialogs.handleBackAction())],
  ])('closes on %s only when the update is not mandatory', (_, dismiss) => {
    const mandatory = open(true);
    dismiss();
    expect(mandatory.isShown()).toBe(true);
    expect(screen.getByText(NOTICE)).toHaveStyle({ color: '#FF5252' });
    // The blocking prompt must go first, or the next dismissal could meet two open prompts.
    act(() => mandatory.close());

    const optional = open(false);
    dismiss();
    expect(optional.isShown()).toBe(false);
  });

  it('never offers "تذكير لاحق" for a mandatory update, before, during or after the download', async () => {
    site.setInstaller({ kind: 'file', bytes: buildApk({ v2: [release] }), withLength: true, holdAfter: 300 });
    open(true);
    expect(screen.queryByText('تذكير لاحق')).toBeNull();
    fireEvent.press(mainButton('تحميل'));
    // Waits until the site has paused after 300 bytes, so the next assertion really falls in the
    // middle of the download.
    await act(() => site.held());
    expect(screen.queryByText('تذكير لاحق')).toBeNull();
    act(() => site.release());
    await screen.findByRole('button', { name: 'تثبيت التحديث' });
    expect(screen.queryByText('تذكير لاحق')).toBeNull();
  });

  it('shows 25.0% and a quarter bar at 250 of 1000 bytes, then returns to "تحميل" silently when the file is no package', async () => {
    // 250 of 1000 bytes is a fraction of 0.25, shown as 25.0% and as a bar 25% wide. The filler
    // bytes form no package, so the complete file is still refused.
    site.setInstaller({ kind: 'file', bytes: new Uint8Array(1000).fill(0x41), withLength: true, holdAfter: 250 });
    open(false);
    fireEvent.press(mainButton('تحميل'));
    expect(mainButton('تحميل')).toBeDisabled();
    expect(screen.queryByText('تذكير لاحق')).toBeNull();
    await screen.findByText('25.0%');
    expect(screen.getByTestId('update-progress-fill')).toHaveStyle({ width: '25%' });

    act(() => site.release());
    // The reminder button is hidden while downloading, so its return marks the end of the attempt.
    // The prompt never blocked, so no notice about a failed verification is added.
    await screen.findByText('تذكير لاحق');
    expect(mainButton('تحميل')).toBeEnabled();
    expect(screen.queryByText(/%$/)).toBeNull();
    expect(existsSync(harness.installerPath('1.3.0'))).toBe(false);
  });

  it('stays at 0.0% without a length, then installs the verified file as often as asked, staying open', async () => {
    const apk = buildApk({ v2: [release] });
    site.setInstaller({ kind: 'file', bytes: apk, withLength: false, holdAfter: 600 });
    const handle = open(false);
    fireEvent.press(mainButton('تحميل'));
    await act(() => site.held());
    // 600 bytes have arrived, but without a total there is no fraction to compute, so the
    // percentage stays at zero.
    expect(screen.getByText('0.0%')).toBeVisible();
    act(() => site.release());

    const install = await screen.findByRole('button', { name: 'تثبيت التحديث' });
    expect(install).toHaveStyle({ backgroundColor: '#4CAF50' });
    fireEvent.press(install);
    // Installing leaves the downloaded state as it is, so the second press opens the same path
    // again instead of starting a new download.
    fireEvent.press(install);
    // The press handler starts the install without waiting for it; an empty async act lets the
    // pending promise callbacks run before the opener is inspected.
    await act(async () => undefined);
    expect(harness.opener.opened).toEqual([harness.installerPath('1.3.0'), harness.installerPath('1.3.0')]);
    expect(handle.isShown()).toBe(true);

    // Hidden once downloaded, but the back action still closes an optional prompt.
    expect(screen.queryByText('تذكير لاحق')).toBeNull();
    act(() => void harness.overlay.dialogs.handleBackAction());
    expect(handle.isShown()).toBe(false);
  });

  it('lets a download started before the prompt was closed finish into the cache', async () => {
    const apk = buildApk({ v2: [release] });
    site.setInstaller({ kind: 'file', bytes: apk, withLength: true, holdAfter: 600 });
    const handle = open(false);
    fireEvent.press(mainButton('تحميل'));
    await act(() => site.held());
    act(() => void harness.overlay.dialogs.handleBackAction());
    expect(handle.isShown()).toBe(false);
    // The same file requested again joins the download that is still running.
    const again = harness.downloads.fetchVerified(site.origin + DOWNLOAD_PATH, harness.installerPath('1.3.0'), () => undefined);
    // Released only after the second request has been made, so that request meets an unfinished
    // download and not a cached file.
    act(() => site.release());
    await act(() => again);
    expect(existsSync(harness.installerPath('1.3.0'))).toBe(true);
    // The list must match exactly, so a second verification or a logged error would fail here.
    expect(harness.log.lines).toEqual([expect.stringMatching(/^Update verified: /)]);
  });

  // Both answers make the download resolve as not ready, one after a complete file and one after a
  // partial one. They are functions because site and release are assigned in beforeAll, after this
  // table is built.
  it.each([
    ['refused (another signer)', () => site.setInstaller({ kind: 'file', bytes: buildApk({ v2: [makeCertificate('Somebody else')] }), withLength: true })],
    ['cut off', () => site.setInstaller({ kind: 'file', bytes: buildApk({ v2: [release] }), withLength: true, cutAfter: 500 })],
  ])('lets the user go for this launch when a mandatory download is %s', async (_, answer) => {
    answer();
    const handle = open(true);
    // Shows that the prompt blocks at first; the same tap at the end closes it, because the failed
    // download made it dismissible.
    fireEvent.press(barrier());
    expect(handle.isShown()).toBe(true);
    fireEvent.press(mainButton('تحميل'));
    await screen.findByText(UNVERIFIED_NOTICE);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(mainButton('تحميل')).toBeEnabled();
    expect(screen.getByRole('button', { name: 'تذكير لاحق' })).toBeOnTheScreen();
    fireEvent.press(barrier());
    expect(handle.isShown()).toBe(false);
  });

  it('never blocks where the update cannot be installed, however old it is', () => {
    // Blocking needs a mandatory, installable and verifiable update together; here installable is
    // false, so the prompt opens as an optional one.
    const handle = open(true, false);
    expect(screen.queryByText(NOTICE)).toBeNull();
    expect(screen.getByRole('button', { name: 'تذكير لاحق' })).toBeOnTheScreen();
    act(() => void harness.overlay.dialogs.handleBackAction());
    expect(handle.isShown()).toBe(false);
  });
});
