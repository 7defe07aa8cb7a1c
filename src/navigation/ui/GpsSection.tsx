import { memo } from 'react';
import { View } from 'react-native';
import { useSelect } from '../../lib/use-store';
import { GpsStatusWidget } from './GpsStatusWidget';
import { useCommitTrace, useNavigationStore } from './navigation-ui-context';

export const GpsSection = memo(function GpsSection() {
  const accuracy = useSelect(useNavigationStore(), (s) => s.gpsAccuracy);
  useCommitTrace('GpsSection');
  return (
    <View style={{ flexDirection: 'row', paddingHorizontal: 20 }}>
      <GpsStatusWidget accuracy={accuracy} />
    </View>
  );
});
