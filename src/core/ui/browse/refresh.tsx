import { useCallback, useState } from 'react';
import { RefreshControl } from 'react-native';

import { colors } from '@/core/theme';

import type { RefreshProps } from '../StateScroll';
import { useIsMounted } from '../useIsMounted';

export type { RefreshProps };

/** The pull-to-refresh control of a browse list, or none without a handler. */
export function refreshControl({ refreshing = false, onRefresh }: RefreshProps) {
  if (!onRefresh) return undefined;
  return (
    <RefreshControl
      refreshing={refreshing}
      onRefresh={onRefresh}
      tintColor={colors.primary}
      colors={[colors.primary]}
      progressBackgroundColor={colors.surface}
    />
  );
}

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
