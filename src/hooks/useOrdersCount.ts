import { useStore } from 'zustand';

import { appState } from '@/state/appState';

/** The day's order total as last counted; the caller redraws whenever `appState` announces. */
export function useOrdersCount(): number {
  return useStore(appState.store, (s) => s.ordersCount);
}
