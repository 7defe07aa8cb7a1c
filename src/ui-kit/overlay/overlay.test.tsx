/*
 * Checks dialogs and snack bars through the functions an overlay offers. A fresh `overlay` is made
 * before each test, and the helpers look it up when called, so no test sees another's dialogs or
 * timers. The dialog tests that draw change the stack inside `act` or through a fired event, so
 * React has redrawn before the next assertion. The back action and snack bar tests render nothing
 * and read handles and state directly.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { AppProvider } from '#/lib/app-context';
import { BehindDialogs, DialogHost } from './DialogHost';
import type { DialogHandle } from './dialog-stack';
import { createOverlay } from './overlay';
import { messageBar } from './snack-bar-queue';

let overlay = createOverlay();
/**
 * Looks `overlay` up on each call; a reference taken once would keep opening dialogs on the first
 * overlay after `beforeEach` replaced it.
 */
const showDialog = (...args: Parameters<typeof overlay.dialogs.show>) => overlay.dialogs.show(...args);
const handleBackAction = () => overlay.dialogs.handleBackAction();
const showSnackBar = (...args: Parameters<typeof overlay.snackBars.show>) => overlay.snackBars.show(...args);
const hideCurrentSnackBar = () => overlay.snackBars.hideCurrent();
const snackBarState = { getState: () => overlay.snackBars.state.getState() };

beforeEach(() => {
  overlay = createOverlay();
});

afterEach(() => {
  // The barrier test ends with its mandatory dialog still open, so what is left on the stack is
  // closed here.
  act(() => overlay.dialogs.stack.getState().forEach((d) => d.handle.close()));
});

const host = () => (
  <AppProvider parts={{ overlay }}>
    <DialogHost />
  </AppProvider>
);

describe('dialogs', () => {
  it('only the top dialog can be reached: the app and the dialogs under it are hidden until it closes', () => {
    render(
      <AppProvider parts={{ overlay }}>
        <BehindDialogs>
          <Text>app</Text>
        </BehindDialogs>
        <DialogHost />
      </AppProvider>,
    );
    expect(screen.getByText('app')).toBeVisible();
    let lower!: DialogHandle;
    let upper!: DialogHandle;
    // The order of the calls is the order of the stack: the dialog shown last lies on top.
    act(() => {
      lower = showDialog(() => <Text>lower</Text>, { label: 'أسفل' });
      upper = showDialog(() => <Text>upper</Text>, { label: 'أعلى', role: 'alertdialog' });
    });
    expect(screen.getByText('upper')).toBeVisible();
    // Queries skip hidden elements by default, so without this option the lookup itself would
    // throw before visibility could be checked.
    expect(screen.getByText('lower', { includeHiddenElements: true })).not.toBeVisible();
    expect(screen.getByText('app', { includeHiddenElements: true })).not.toBeVisible();
    // Each layer carries its dialog's one name and role; the barrier is no control of its own.
    const layers = screen.getAllByTestId('dialog-layer', { includeHiddenElements: true });
    // Layers come bottom first. The lower dialog passes no role, so 'dialog' is the default.
    expect(layers.map((layer) => [layer.props.role, layer.props['aria-label']])).toEqual([
      ['dialog', 'أسفل'],
      ['alertdialog', 'أعلى'],
    ]);
    expect(screen.queryByRole('button')).toBeNull();

    act(() => upper.close());
    expect(screen.getByText('lower')).toBeVisible();
    expect(screen.getByText('app', { includeHiddenElements: true })).not.toBeVisible();
    act(() => lower.close());
    expect(screen.getByText('app')).toBeVisible();
  });

  it('a tap on the barrier closes a dismissible dialog and not a mandatory one', async () => {
    render(host());
    let free!: DialogHandle;
    act(() => {
      free = showDialog(() => <Text>free</Text>);
    });
    fireEvent.press(screen.getByTestId('dialog-barrier', { includeHiddenElements: true }));
    // Settles only if the tap closed the dialog; otherwise the test times out here.
    await free.closed;
    expect(free.isShown()).toBe(false);
    expect(screen.queryByText('free')).toBeNull();

    let mandatory!: DialogHandle;
    act(() => {
      mandatory = showDialog(() => <Text>mandatory</Text>, { barrierDismissible: false });
    });
    fireEvent.press(screen.getByText('mandatory'));
    // True means a dialog took the back action, not that it closed: this one refuses and stays.
    expect(handleBackAction()).toBe(true);
    expect(mandatory.isShown()).toBe(true);
    expect(screen.getByText('mandatory')).toBeVisible();
  });

  it('the back action closes the top dialog when it allows it, and can allow it later', () => {
    let backAllowed = false;
    const lower = showDialog(() => null);
    // `backDismissible` is a function asked at each back action, so changing the variable is
    // enough; it overrides the refusal that `barrierDismissible: false` alone would bring.
    const upper = showDialog(() => null, { barrierDismissible: false, backDismissible: () => backAllowed });
    handleBackAction();
    expect(upper.isShown()).toBe(true);
    backAllowed = true;
    handleBackAction();
    expect(upper.isShown()).toBe(false);
    expect(lower.isShown()).toBe(true);
    lower.close();
    // Closing a closed dialog does nothing, and with the stack empty the back action is no longer
    // taken.
    lower.close();
    expect(handleBackAction()).toBe(false);
  });
});

describe('snack bars', () => {
  it('show one at a time: the newest replaces the one shown, and each stays for its own duration', () => {
    jest.useFakeTimers();
    showSnackBar({ message: 'first', kind: 'success', durationMs: 2000 });
    jest.advanceTimersByTime(1000);
    showSnackBar({ message: 'second', kind: 'error', durationMs: 4000 });
    expect(snackBarState.getState().current?.message).toBe('second');
    // The first one's timer is gone with it.
    jest.advanceTimersByTime(3999);
    // The second bar started at 1000 ms, so it ends at 5000; the first bar's timer would have
    // fired at 2000 and removed it early.
    expect(snackBarState.getState().current?.message).toBe('second');
    jest.advanceTimersByTime(1);
    expect(snackBarState.getState().current).toBeNull();
    showSnackBar({ message: 'third', kind: 'info', durationMs: 4000 });
    hideCurrentSnackBar();
    expect(snackBarState.getState().current).toBeNull();
    jest.useRealTimers();
  });

  it.each([
    ['success', 3000],
    ['info', 4000],
    ['error', 4000],
  ] as const)('a %s message stays %i ms, and 6 s when it offers an action', (kind, durationMs) => {
    expect(messageBar(kind, 'x')).toEqual({ kind, message: 'x', durationMs });
    const action = { label: 'تراجع', onPress: () => undefined };
    // The action's duration replaces the kind's own: success goes from 3000 to 6000.
    expect(messageBar(kind, 'x', action)).toEqual({ kind, message: 'x', durationMs: 6000, action });
  });
});
