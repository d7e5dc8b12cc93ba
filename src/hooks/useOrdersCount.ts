import { useSyncExternalStore } from 'react';

import { appState } from '@/utils/appState';

const subscribe = (listener: () => void) => appState.subscribe(listener);

/** The day's order total as last counted; the caller redraws whenever `appState` announces. */
export function useOrdersCount(): number {
  return useSyncExternalStore(
    subscribe,
    () => appState.ordersCount,
    () => appState.ordersCount,
  );
}
