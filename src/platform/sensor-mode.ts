export type SensorMode = 'sim' | 'real';

/** Reads "sim" or "real"; anything else is no choice. */
export function parseSensorMode(text: string | null | undefined): SensorMode | null {
  return text === 'sim' || text === 'real' ? text : null;
}
