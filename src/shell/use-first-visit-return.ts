import { router as expoRouter } from 'expo-router';
import { useEffect } from 'react';
import { takeFirstVisitTarget } from './first-visit-choice';
import { useShellUi } from './shell-ui-context';

/**
 * The page showed a first visit the permissions screen before any script ran; the gate, which
 * may also read the location permission, decides now, and a visitor it lets through goes on to
 * the address they opened.
 */
export function useFirstVisitReturn(): void {
  const { gate, reportUncaughtError } = useShellUi();
  useEffect(() => {
    const target = takeFirstVisitTarget();
    if (target === null) return;
    gate.redirect(target).then((to) => {
      if (to === null) expoRouter.replace(target as '/');
    }, reportUncaughtError);
  }, [gate, reportUncaughtError]);
}
