import { useCallback, useState } from 'react';

import { refreshControl, type RefreshProps } from '../StateScroll';

export { refreshControl };
export type { RefreshProps };

/**
 * Pull-to-refresh state around a refresh that never throws: the gesture shows until the
 * refresh has stored its outcome.
 */
export function useRefreshing(refresh: () => Promise<void>): Required<RefreshProps> {
  const [refreshing, setRefreshing] = useState(false);
  // No mounted check: React drops a state update of a component that has gone.
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => setRefreshing(false));
  }, [refresh]);
  return { refreshing, onRefresh };
}
