import type { NavigationState } from '#/navigation/engine';
import { isUnderWay, tripFixes, TRIP_START, type Trip } from './scripted-trips';

export interface TripReport {
  readonly name: string;
  /** Seconds after setting out that the travel figures first show. */
  readonly figuresAfterS: number | null;
  /** Share of the fixes under way that show travel figures, and of those standing. */
  readonly movingShown: number;
  readonly standingShown: number;
  /** Mean speed over ground shown while under way, m/s. */
  readonly meanShownSpeedMps: number | null;
  /** Seconds (from the trip's start) at which the arrow's source changed, and to what. */
  readonly headingSwitches: readonly string[];
}

/** Feeds a trip's fixes to a started engine (its destination far north) and reads what it shows. */
export function reportTrip(trip: Trip, push: (fix: ReturnType<typeof tripFixes>[number]) => NavigationState): TripReport {
  const fixes = tripFixes(trip);
  let source = 'compass';
  const switches: string[] = [];
  let firstShown: number | null = null;
  let setOut: number | null = null;
  let moving = 0;
  let movingShown = 0;
  let standing = 0;
  let standingShown = 0;
  let speedSum = 0;
  fixes.forEach((fix, t) => {
    const state = push(fix);
    const under = isUnderWay(trip, t);
    if (under && setOut === null) setOut = t - 1;
    const shown = state.travel !== null;
    if (under) {
      moving++;
      if (shown) {
        movingShown++;
        speedSum += state.travel!.speedOverGroundMps;
        if (firstShown === null) firstShown = t - (setOut ?? 0);
      }
    } else {
      standing++;
      if (shown) standingShown++;
    }
    if (state.headingSource !== source) {
      source = state.headingSource;
      switches.push(`${t}s ${source}`);
    }
  });
  const round = (x: number) => Math.round(x * 100) / 100;
  return {
    name: trip.name,
    figuresAfterS: firstShown,
    movingShown: moving === 0 ? 0 : round(movingShown / moving),
    standingShown: standing === 0 ? 0 : round(standingShown / standing),
    meanShownSpeedMps: movingShown === 0 ? null : round(speedSum / movingShown),
    headingSwitches: switches,
  };
}

export const FAR_NORTH = { id: 'far', name: 'far', latitude: TRIP_START.latitude + 0.5, longitude: TRIP_START.longitude };
