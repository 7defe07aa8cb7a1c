import { Redirect, usePathname } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { Text, View } from 'react-native';
import { useShellUi } from '#/shell/shell-ui-context';
import { TabShell } from '#/shell/tabs/TabShell';
import { useTheme } from '#/ui-kit/theme';

type Decision = { kind: 'waiting' } | { kind: 'pass' } | { kind: 'redirect'; to: string } | { kind: 'failed' };

/**
 * Runs the start-up gate before showing what it wraps. With `passedOnce`, a gate that has already
 * let a tab through is not asked again (switching tabs never waits).
 */
export function StartupGateView({ passedOnce, children }: { passedOnce: boolean; children: ReactNode }) {
  const { cairo, color } = useTheme();
  const pathname = usePathname();
  const { gate, reportUncaughtError } = useShellUi();
  const [decision, setDecision] = useState<Decision>(() =>
    (passedOnce && gate.gatePassed) || gate.passesNow(pathname) ? { kind: 'pass' } : { kind: 'waiting' },
  );

  useEffect(() => {
    if (decision.kind !== 'waiting') return;
    let live = true;
    gate
      .redirect(pathname)
      .then(
        (to) => live && setDecision(to === null ? { kind: 'pass' } : { kind: 'redirect', to }),
        (error: unknown) => {
          reportUncaughtError(error);
          if (live) setDecision({ kind: 'failed' });
        },
      );
    return () => {
      live = false;
    };
  }, [decision.kind, pathname, gate, reportUncaughtError]);

  switch (decision.kind) {
    case 'pass':
      return children;
    case 'redirect':
      return <Redirect href={decision.to as '/permissions'} />;
    case 'failed':
      return (
        <View role="main" style={{ flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: color('duskBrown') }}>
          <Text role="alert" style={cairo(16, 600, color('sand'))}>
            تعذر فتح الصفحة
          </Text>
        </View>
      );
    case 'waiting':
      return <View style={{ flex: 1, backgroundColor: color('duskBrown') }} />;
  }
}

/** The tab shell behind the start-up gate; once passed it never waits again. */
export function GatedTabs() {
  return (
    <StartupGateView passedOnce>
      <TabShell />
    </StartupGateView>
  );
}
