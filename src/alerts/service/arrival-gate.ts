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
  return {
    async showArrivalNotification(name: string): Promise<void> {
      await gate.ready();
      if (!gate.notificationsEnabled()) return;
      if (await gate.backgroundTakesOver()) return;
      await inner.showArrivalNotification(name);
    },
  };
}
