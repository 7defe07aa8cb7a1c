import type { ArrivalAlerts } from '#/navigation/engine';

export interface ArrivalGate {
  /** Settles once the switches have been read, so an early arrival does not see the defaults. */
  ready(): Promise<void>;
  notificationsEnabled(): boolean;
  /** True while the background service raises the notification itself. */
  backgroundTakesOver(): Promise<boolean>;
}

/** The screen engine's arrival notification, raised only when the switches allow it. */
export function gateArrivalAlerts(inner: ArrivalAlerts, gate: ArrivalGate): ArrivalAlerts {
  const allowed = async (): Promise<boolean> => {
    await gate.ready();
    return gate.notificationsEnabled() && !(await gate.backgroundTakesOver());
  };
  return {
    async showArrivalNotification(name: string): Promise<void> {
      if (await allowed()) await inner.showArrivalNotification(name);
    },
    async showWaypointNotification(reached: string, next: string): Promise<void> {
      if (await allowed()) await inner.showWaypointNotification(reached, next);
    },
  };
}
