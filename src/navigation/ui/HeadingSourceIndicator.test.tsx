/*
 * Checks which heading source the indicator names, by text and by accessible label, as a scripted
 * drive is replayed into the harness. The rows vary the engine options and how much of the drive
 * is played.
 */
import { act, screen } from '@testing-library/react-native';
import type { HeadingMode } from '#/navigation/engine';
import { driveFixes } from '#/navigation/engine/__fixtures__/scripted-drive';
import { createHarness, type HarnessEngineOptions } from './__fixtures__/navigation-harness';
import { HeadingSourceIndicator } from './HeadingSourceIndicator';

const drive = driveFixes({ reportSpeed: true });
/**
 * Index of the last fix to play, not a count: 5 plays fixes 0 to 5, six in all.
 */
const STANDING = 5;
const CRUISING = 30;

describe('HeadingSourceIndicator', () => {
  // Rows two and three play the same fixes and differ only in `courseWhenMoving`. The last row
  // stands still, so only the heading mode can select the course.
  it.each<[string, HarnessEngineOptions, number, string, string]>([
    ['the compass while standing', { courseWhenMoving: true }, STANDING, 'البوصلة', 'السهم يتبع البوصلة'],
    ['the course while driving', { courseWhenMoving: true }, CRUISING, 'اتجاه الحركة', 'السهم يتبع اتجاه الحركة'],
    ['the compass while driving without automatic switching', {}, CRUISING, 'البوصلة', 'السهم يتبع البوصلة'],
    [
      'the course while standing with the compass switched off',
      { courseWhenMoving: true, headingMode: (): HeadingMode => 'course' },
      STANDING,
      'اتجاه الحركة',
      'السهم يتبع اتجاه الحركة',
    ],
  ])('names %s', async (_, options, seconds, text, label) => {
    const h = createHarness([], options);
    h.render(<HeadingSourceIndicator />);
    await act(() => h.startSensors());
    act(() => drive.slice(0, seconds + 1).forEach((f) => h.positions.push(f)));
    expect(screen.getByRole('status', { name: label })).toBeVisible();
    expect(screen.getByText(text)).toBeVisible();
  });
});
