import type { StoreApi } from 'zustand/vanilla';
import { createStateStore } from '#/lib/holder';
import type { NavigationState } from '#/navigation/engine/navigation-state';
import type { Subscription, TimerClock } from '#/platform/ports';
import { skyAt, skyGuidance, type Sky, type SkyGuidance } from '#/navigation/sky/engine/sky-guidance';

/** The sun moves about a quarter of a degree a minute: redrawing twice a minute keeps the mark true. */
export const SKY_REFRESH_MS = 30_000;

export interface SkyState {
  /** The sky at the latest position; null before the first fix. */
  readonly sky: Sky | null;
  /** Where to keep the sun (or the moon) for the chosen destination; null without one. */
  readonly guidance: SkyGuidance | null;
}

const EMPTY: SkyState = { sky: null, guidance: null };

interface Inputs {
  latitude: number;
  longitude: number;
  /** Bearing to the destination once its first fix is in, else null. */
  bearing: number | null;
}

function inputsOf(state: NavigationState): Inputs | null {
  const fix = state.currentPosition;
  if (fix === null) return null;
  // Until the first fix for a new destination, the bearing still points at the old one.
  const bearing = state.destination !== null && state.route !== null ? state.bearingToDestination : null;
  return { latitude: fix.latitude, longitude: fix.longitude, bearing };
}

function sameInputs(a: Inputs | null, b: Inputs | null): boolean {
  if (a === null || b === null) return a === b;
  return a.latitude === b.latitude && a.longitude === b.longitude && a.bearing === b.bearing;
}

/**
 * The sun and moon over the user, and the guidance they give toward the destination. It follows
 * the navigation state's position and bearing (not its headings) and the clock, while watched.
 */
export class SkyWatch {
  readonly store: StoreApi<SkyState> = createStateStore(EMPTY);
  private watchers = 0;
  private timer: Subscription | null = null;
  private unsubscribe: (() => void) | null = null;
  private inputs: Inputs | null = null;

  constructor(
    private readonly navigation: StoreApi<NavigationState>,
    private readonly clock: TimerClock,
  ) {}

  get state(): SkyState {
    return this.store.getState();
  }

  /** Keeps the sky current until the returned subscription is cancelled. */
  watch(): Subscription {
    if (this.watchers++ === 0) this.start();
    let cancelled = false;
    return {
      cancel: () => {
        if (cancelled) return;
        cancelled = true;
        if (--this.watchers === 0) this.stop();
      },
    };
  }

  /** The sky now, from the latest state: for one-off readers such as a calibration. */
  refresh(): SkyState {
    this.inputs = inputsOf(this.navigation.getState());
    const next = this.compute(this.inputs);
    this.store.setState(next, true);
    return next;
  }

  private start(): void {
    this.refresh();
    this.unsubscribe = this.navigation.subscribe((state) => {
      const inputs = inputsOf(state);
      if (sameInputs(inputs, this.inputs)) return;
      this.inputs = inputs;
      this.store.setState(this.compute(inputs), true);
    });
    this.everyRefresh();
  }

  private everyRefresh(): void {
    this.timer = this.clock.startTimer(SKY_REFRESH_MS, () => {
      this.refresh();
      this.everyRefresh();
    });
  }

  private stop(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
    this.timer?.cancel();
    this.timer = null;
  }

  private compute(inputs: Inputs | null): SkyState {
    if (inputs === null) return EMPTY;
    const sky = skyAt(this.clock.nowMicros() / 1000, inputs.latitude, inputs.longitude);
    return { sky, guidance: inputs.bearing === null ? null : skyGuidance(sky, inputs.bearing) };
  }
}
