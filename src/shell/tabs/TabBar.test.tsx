import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';
import { TabBar } from './TabBar';

const metrics = { frame: { x: 0, y: 0, width: 412, height: 860 }, insets: { top: 0, left: 0, bottom: 0, right: 0 } };
const LABEL_WIDTH = 46;

function bar(currentIndex: number) {
  return (
    <SafeAreaProvider initialMetrics={metrics}>
      <TabBar currentIndex={currentIndex} onTap={() => undefined} />
    </SafeAreaProvider>
  );
}

/** The width of the clip around the active item's label, which is the one that holds a text. */
function shownLabelWidth(): number {
  const clips = screen.getAllByTestId('tab-label-clip');
  const active = clips.find((clip) => screen.queryAllByText('المواقع').some((t) => clip.findAll((n) => n === t).length));
  return StyleSheet.flatten(active!.props.style).width as number;
}

describe('bottom bar label', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  it('grows to the label text own width over the whole 300 ms, ease in and out', () => {
    const view = render(bar(0));
    view.rerender(bar(1));
    fireEvent(screen.getByText('المواقع'), 'layout', { nativeEvent: { layout: { x: 0, y: 0, width: LABEL_WIDTH, height: 20 } } });

    const widths: number[] = [];
    let elapsed = 0;
    for (const at of [75, 150, 225, 320]) {
      act(() => jest.advanceTimersByTime(at - elapsed));
      elapsed = at;
      widths.push(shownLabelWidth());
    }
    const [quarter, half, threeQuarters, end] = widths as [number, number, number, number];
    // Ease in and out is symmetric: half the width at half the time, less than a quarter at a quarter.
    expect(half).toBeGreaterThan(LABEL_WIDTH * 0.4);
    expect(half).toBeLessThan(LABEL_WIDTH * 0.6);
    expect(quarter).toBeLessThan(LABEL_WIDTH * 0.25);
    expect(threeQuarters).toBeGreaterThan(LABEL_WIDTH * 0.75);
    expect(threeQuarters).toBeLessThan(LABEL_WIDTH);
    expect(end).toBeCloseTo(LABEL_WIDTH, 5);
  });
});
