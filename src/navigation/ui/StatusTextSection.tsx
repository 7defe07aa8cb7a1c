import { memo } from 'react';
import { Text } from 'react-native';
import { useSelect } from '#/lib/use-store';
import { cairo, cssColor } from '#/shell/theme';
import { statusLine } from './format';
import { NavigationTabGate } from './NavigationTabGate';
import { useCommitTrace, useNavigationStore } from './navigation-ui-context';

export const StatusTextSection = memo(function StatusTextSection() {
  return (
    <NavigationTabGate>
      <LiveStatusText />
    </NavigationTabGate>
  );
});

function LiveStatusText() {
  const store = useNavigationStore();
  const distanceKm = useSelect(store, (s) => s.distanceKm);
  const isArrived = useSelect(store, (s) => s.isArrived);
  const position = useSelect(store, (s) => s.currentPosition);
  useCommitTrace('StatusTextSection');

  const line = statusLine(position !== null, isArrived, distanceKm);
  return (
    <Text aria-live="polite" style={[cairo(14, 400, cssColor(line.color)), { textAlign: 'center' }]}>
      {line.text}
    </Text>
  );
}
