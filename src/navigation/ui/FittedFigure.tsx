import type { ReactNode } from 'react';
import { View } from 'react-native';

/** The arrow and the circle are drawn at this size and shown smaller where the screen is short. */
export const FIGURE_SIZE = 220;
const SMALLEST_FIGURE = 120;

/**
 * The side of the arrow and of the circle for a live view `height` tall: both at full size where
 * they fit with the status line and the direction badge below them, smaller down to a floor
 * where they do not (the view scrolls beyond that). Texts take more height as they grow.
 */
export function figureSize(height: number, textScale: number): number {
  const beside = 64 + 116 * textScale;
  const fitted = Math.floor((height - beside) / 2);
  return Math.max(SMALLEST_FIGURE, Math.min(FIGURE_SIZE, fitted));
}

/** A drawing made for `FIGURE_SIZE`, scaled whole into a square of `size`. */
export function FittedFigure({ size, children }: { size: number; children: ReactNode }) {
  const offset = (size - FIGURE_SIZE) / 2;
  return (
    <View style={{ width: size, height: size }}>
      <View
        style={{
          position: 'absolute',
          left: offset,
          top: offset,
          width: FIGURE_SIZE,
          height: FIGURE_SIZE,
          transform: [{ scale: size / FIGURE_SIZE }],
        }}
      >
        {children}
      </View>
    </View>
  );
}
