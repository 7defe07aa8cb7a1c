import { DEFAULT_PALETTE, SUN_PALETTE, palette } from './palette';

export type DisplayMode = 'default' | 'sun';

let current: DisplayMode = 'default';

/** Puts the mode's colours in force for every render after this call. */
export function applyDisplayMode(mode: DisplayMode): void {
  current = mode;
  Object.assign(palette, mode === 'sun' ? SUN_PALETTE : DEFAULT_PALETTE);
}

export function isSunDisplay(): boolean {
  return current === 'sun';
}
