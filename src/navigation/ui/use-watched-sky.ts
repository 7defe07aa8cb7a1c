import { useEffect } from 'react';
import type { StoreApi } from 'zustand/vanilla';
import type { SkyState } from '#/navigation/sky';
import { useSkyWatch } from './navigation-ui-context';

/** The sky's store, kept current while the calling component is mounted. */
export function useWatchedSky(): StoreApi<SkyState> {
  const sky = useSkyWatch();
  useEffect(() => {
    const watching = sky.watch();
    return () => watching.cancel();
  }, [sky]);
  return sky.store;
}
