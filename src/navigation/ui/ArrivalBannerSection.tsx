/*
 * Selects just the arrival flag from the steady store, so the banner mounts and unmounts with it.
 */
import { memo } from 'react';
import { useSelect } from '#/lib/use-store';
import { NearDestinationBanner } from './NearDestinationBanner';
import { useSteadyNavigationStore } from './navigation-ui-context';

export const ArrivalBannerSection = memo(function ArrivalBannerSection() {
  const isArrived = useSelect(useSteadyNavigationStore(), (s) => s.isArrived);
  return isArrived ? <NearDestinationBanner /> : null;
});
