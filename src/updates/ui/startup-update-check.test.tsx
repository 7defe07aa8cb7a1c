/*
 * Tests the start-up check in two ways: called directly with a hand-made `show`, and through the
 * hook mounted in a root component. One site serves the whole run, while the check, the harness
 * and its preferences are renewed before each test. Each test therefore sets the project page
 * itself before checking, then looks at the dialog stack and the screen.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { LocalDateTime } from '#/places/model';
import { DISCOVERED_DATE_KEY, PROJECT_PAGE_PATH } from '#/updates/service';
import { MICROS_PER_DAY } from '#/updates/service/__fixtures__/manual-clock';
import { startUpdateSite, type SiteAnswer, type UpdateSite } from '#/updates/service/__fixtures__/update-site';
import { createUpdatesHarness } from './__fixtures__/updates-harness';
import { showGlobalUpdateDialog } from './GlobalUpdateDialog';
import { createStartupUpdateCheck, type StartupUpdateCheck } from './startup-update-check';
import { UNVERIFIABLE_NOTICE } from './unverifiable-notice';
import { useStartupUpdateCheck } from './use-startup-update-check';

const page = (line: string): SiteAnswer => ({ kind: 'page', contentType: 'text/html', body: `<h1>Zarvan</h1>\n<p>${line}</p>` });

let site: UpdateSite;
let harness: ReturnType<typeof createUpdatesHarness>;
// A fresh process each test: its one start-up check.
let checkGlobalUpdates: StartupUpdateCheck;
/**
 * Looks `harness` up at each call, because `beforeEach` replaces it; a stack captured here would
 * not exist yet.
 */
const dialogStack = { getState: () => harness.overlay.dialogs.stack.getState() };

beforeAll(async () => {
  site = await startUpdateSite();
});
afterAll(() => site.close());
beforeEach(() => {
  checkGlobalUpdates = createStartupUpdateCheck();
  harness = createUpdatesHarness(site, '0'.repeat(64));
  // An empty view is enough: it mounts the dialog host, which draws whatever the direct checks
  // open.
  harness.render(<></>);
});
afterEach(() => {
  // Closing a dialog updates the mounted host, so it runs inside `act`.
  act(() => dialogStack.getState().forEach((d) => d.handle.close()));
  harness.temp.cleanup();
});

/**
 * Skips the hook and its animation frame. Each call brings a new checker, so only the flag inside
 * `checkGlobalUpdates` can stop a second check.
 */
const startupCheck = (canShow = () => true) =>
  act(() =>
    checkGlobalUpdates({
      checker: harness.createChecker(),
      currentVersion: '1.2.0',
      canShow,
      show: (result) => {
        showGlobalUpdateDialog(harness.overlay.dialogs, result, { installable: true, verifiable: true });
      },
    }),
  );

describe('the start-up update check', () => {
  it('opens the prompt for a newer version, once per process', async () => {
    site.setProjectPage(page('Version v1.3.0'));
    // The request list keeps growing across tests on the shared site, so only the requests after
    // this point count.
    const before = site.requests.length;
    await startupCheck();
    await startupCheck();
    expect(dialogStack.getState()).toHaveLength(1);
    expect(site.requests.slice(before).filter((r) => r.path === PROJECT_PAGE_PATH)).toHaveLength(1);
    expect(screen.getByText('الإصدار الجديد v1.3.0 متاح للتحميل. إصدارك الحالي هو v1.2.0.')).toBeVisible();
    // Not mandatory: a tap outside closes it.
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(dialogStack.getState()).toHaveLength(0);
  });

  // The boolean is what `canShow` answers on the first call. In the last row a newer version is
  // found but has no root to show it, and the one check is spent all the same.
  it.each<[string, SiteAnswer, boolean]>([
    ['the same version', page('Version 1.2.0'), true],
    ['a failed check', { kind: 'page', status: 404, body: 'Version 1.3.0' }, true],
    ['a root that is gone', page('Version 1.3.0'), false],
  ])('shows nothing for %s, and does not try again', async (_, answer, rootThere) => {
    site.setProjectPage(answer);
    await startupCheck(() => rootThere);
    // Now the site does offer a newer version and the root is there, so only the run-once rule
    // keeps the stack empty.
    site.setProjectPage(page('Version 1.3.0'));
    await startupCheck();
    expect(dialogStack.getState()).toHaveLength(0);
  });

  it('opens a mandatory prompt that a tap outside does not close once the update is a week old', async () => {
    site.setProjectPage(page('Version 1.3.0'));
    // Stored as the day the update was first seen: exactly seven days before the manual clock, so
    // the real date plays no part.
    harness.preferences.values.set(DISCOVERED_DATE_KEY, LocalDateTime.fromEpochMicros(harness.clock.micros - 7 * MICROS_PER_DAY).toIsoString());
    await startupCheck();
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    expect(dialogStack.getState()).toHaveLength(1);
    expect(screen.getByText(/إلزامي الآن/)).toBeVisible();
  });
});

/**
 * Stands in for the app's root: it runs the hook and draws nothing, so whatever appears comes from
 * the prompt.
 */
function StartupRoot() {
  useStartupUpdateCheck();
  return null;
}

describe('the root start-up prompt', () => {
  it.each([
    ['a build that can verify downloads offers the download', true],
    ['a build without the release certificate says so calmly and offers none', false],
  ])('%s', async (_, verifiable) => {
    site.setProjectPage(page('Version v1.3.0'));
    // A week old: it would block the app, were it installable.
    harness.preferences.values.set(DISCOVERED_DATE_KEY, LocalDateTime.fromEpochMicros(harness.clock.micros - 7 * MICROS_PER_DAY).toIsoString());
    // A second tree on the same harness; `screen` now refers to this one. The hook uses the
    // harness's own `startupCheck`, not `checkGlobalUpdates`.
    harness.render(<StartupRoot />, { canVerifyDownloads: async () => verifiable, canInstallUpdates: async () => verifiable });
    // Waits, since the prompt comes only after an animation frame, the request and the loading of
    // the dialog module.
    await screen.findByText('الإصدار الجديد v1.3.0 متاح للتحميل. إصدارك الحالي هو v1.2.0.');
    if (verifiable) {
      expect(screen.getByRole('button', { name: 'تحميل' })).toBeEnabled();
      expect(screen.queryByText(UNVERIFIABLE_NOTICE)).toBeNull();
      // A week old and installable makes the update mandatory, so there is no button to put it
      // off.
      expect(screen.queryByRole('button', { name: 'تذكير لاحق' })).toBeNull();
    } else {
      expect(screen.getByText(UNVERIFIABLE_NOTICE)).toBeVisible();
      expect(screen.queryByRole('button', { name: 'تحميل' })).toBeNull();
      // The same age does not make it mandatory here, because this build cannot install it.
      expect(screen.queryByText(/إلزامي الآن/)).toBeNull();
      // Nothing to wait for here: the traveller goes on at once.
      fireEvent.press(screen.getByRole('button', { name: 'تذكير لاحق' }));
      expect(dialogStack.getState()).toHaveLength(0);
    }
  });
});
