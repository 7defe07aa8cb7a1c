import type { PreferencesStore } from '#/platform/ports';

/** Where the background service navigates to; stored so a context without the screen can read it. */
export interface BackgroundTrip {
  name: string;
  latitude: number;
  longitude: number;
  /** Changes whenever a destination is chosen, even the same one again, so arrival is detected afresh. */
  since: number;
}

export const BACKGROUND_TRIP_KEY = 'background_navigation_trip';

export class BackgroundTripStore {
  constructor(private readonly preferences: () => Promise<PreferencesStore>) {}

  async read(): Promise<BackgroundTrip | null> {
    const raw = await (await this.preferences()).getString(BACKGROUND_TRIP_KEY);
    return raw === null ? null : parseTrip(raw);
  }

  async write(trip: BackgroundTrip): Promise<void> {
    await (await this.preferences()).setString(BACKGROUND_TRIP_KEY, JSON.stringify(trip));
  }

  async clear(): Promise<void> {
    await (await this.preferences()).remove(BACKGROUND_TRIP_KEY);
  }
}

/** A damaged record means no trip, not a trip to nowhere. */
export function parseTrip(raw: string): BackgroundTrip | null {
  let value: unknown;
  try {
    value = JSON.parse(raw);
  } catch {
    return null;
  }
  if (typeof value !== 'object' || value === null) return null;
  const { name, latitude, longitude, since } = value as Record<string, unknown>;
  const finite = (x: unknown): x is number => typeof x === 'number' && Number.isFinite(x);
  if (typeof name !== 'string' || !finite(latitude) || !finite(longitude) || !finite(since)) return null;
  if (Math.abs(latitude) > 90 || Math.abs(longitude) > 180) return null;
  return { name, latitude, longitude, since };
}
