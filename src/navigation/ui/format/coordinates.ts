/** Degrees with exactly five decimals, trailing zeros and the minus sign kept. */
export function degrees5(value: number): string {
  return value.toFixed(5);
}

/** "lat, lon" on one line, as in the picker's rows. */
export function coordinatePair(latitude: number, longitude: number): string {
  return `${degrees5(latitude)}, ${degrees5(longitude)}`;
}
