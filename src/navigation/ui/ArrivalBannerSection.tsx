/*
 * Shows the arrival banner while `isArrived` holds, selecting that flag alone so other store
 * changes redraw nothing.
 */
import { memo } from 'react';
import { useSelect } from '#/lib/use-store';
import { NearDestinationBanner } from './NearDestinationBanner';
import { useNavigationStore } from './navigation-ui-context';

export const ArrivalBannerSection = memo(function ArrivalBannerSection() {
  const isArrived = useSelect(useNavigationStore(), (s) => s.isArrived);
  return isArrived ? <NearDestinationBanner /> : null;
});
