import { useCallback, useState } from 'react';

import { refreshControl, type RefreshProps } from '../StateScroll';
import { useIsMounted } from '../useIsMounted';

export { refreshControl };
export type { RefreshProps };

/**
 * Pull-to-refresh state around a refresh that never throws: the gesture shows until the
 * refresh has stored its outcome.
 */
export function useRefreshing(refresh: () => Promise<void>): Required<RefreshProps> {
  const [refreshing, setRefreshing] = useState(false);
  const isMounted = useIsMounted();
  const onRefresh = useCallback(() => {
    setRefreshing(true);
    void refresh().finally(() => {
      if (isMounted()) setRefreshing(false);
    });
  }, [refresh, isMounted]);
  return { refreshing, onRefresh };
}
