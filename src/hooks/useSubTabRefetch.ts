import { useCallback, useState } from 'react';

import { useCountdown } from '@/hooks/useCountdown';
import { useSessionExpired } from '@/state/session';

/**
 * A two-list tab's own refetch: `fetchLists` at once and then 15 s after each fetch ends.
 * Gives true until the first fetch has ended when the tab opened with its first list empty
 * (the searching notice).
 */
export function useSubTabRefetch(
  fetchLists: () => Promise<void>,
  firstListEmpty: () => boolean,
  label: string,
): boolean {
  const [searchingOrders, setSearchingOrders] = useState(firstListEmpty);
  const _getOrders = useCallback(async () => {
    try {
      await fetchLists();
    } finally {
      setSearchingOrders(false);
    }
  }, [fetchLists]);
  useCountdown(15, _getOrders, !useSessionExpired(), { callAtStart: true, label });
  return searchingOrders;
}
