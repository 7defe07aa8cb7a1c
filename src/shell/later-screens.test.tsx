/*
 * Checks a lazily loaded screen while its module is pending, loaded or failed. The helper mounts
 * the screen inside the error boundary, with a shell that only records reported errors, and
 * returns the lazy module so that a test can mount it a second time. Each test brings its own
 * importer, which decides when the module arrives or whether loading fails.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppProvider } from '#/lib/app-context';
import { lazyModule } from '#/lib/lazy-module';
import { FrameworkErrorBoundary } from './FrameworkErrorBoundary';
import { LaterScreen } from './later-screens';
import type { ShellUi } from './shell-ui-context';

function Greeting() {
  return <Text>شاشة لاحقة</Text>;
}

function renderLater(importer: () => Promise<{ Greeting: typeof Greeting }>) {
  const reported: unknown[] = [];
  // The cast hides that the other `ShellUi` members are undefined here.
  const shell = { reportFrameworkError: (error: unknown) => reported.push(error) } as unknown as ShellUi;
  const later = lazyModule(importer);
  render(
    <AppProvider parts={{ shell }}>
      <FrameworkErrorBoundary>
        <LaterScreen screen={later} render={(module) => <module.Greeting />} />
      </FrameworkErrorBoundary>
    </AppProvider>,
  );
  return { later, reported };
}

describe('a screen loaded after the first one', () => {
  it('is drawn once its module arrives, and at once when it has already loaded', async () => {
    // Assigned when the importer runs, which hands the moment of arrival to the test.
    let arrive!: (module: { Greeting: typeof Greeting }) => void;
    const { later } = renderLater(() => new Promise((resolve) => (arrive = resolve)));
    expect(screen.queryByText('شاشة لاحقة')).toBeNull();
    await act(async () => arrive({ Greeting }));
    expect(screen.getByText('شاشة لاحقة')).toBeTruthy();

    screen.unmount();
    // Queried straight after this render with no wait between, so the module must come from the
    // load already done.
    render(<LaterScreen screen={later} render={(module) => <module.Greeting />} />);
    expect(screen.getByText('شاشة لاحقة')).toBeTruthy();
  });

  it('fails to the screen error boundary when its chunk cannot load, and the retry loads it again', async () => {
    // React logs the caught render error; the boundary's report is what is checked.
    const quiet = jest.spyOn(console, 'error').mockImplementation(() => {});
    let attempts = 0;
    // Fails on the first call only: one press of the retry button makes `attempts` 2, which shows
    // that the failed load was not kept.
    const { reported } = renderLater(async () => {
      attempts += 1;
      if (attempts === 1) throw new Error('chunk not cached');
      return { Greeting };
    });
    expect(await screen.findByText('حدث خطأ أثناء عرض الشاشة')).toBeTruthy();
    expect(reported).toEqual([new Error('chunk not cached')]);

    fireEvent.press(screen.getByRole('button', { name: 'إعادة المحاولة' }));
    expect(await screen.findByText('شاشة لاحقة')).toBeTruthy();
    expect(attempts).toBe(2);
    quiet.mockRestore();
  });
});
