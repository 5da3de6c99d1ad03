import { useCallback, type ReactNode } from 'react';
import { ScrollView, StyleSheet, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { errorText } from '@/core/network/ApiException';
import { colors } from '@/core/theme';

import { refreshControl, useRefreshing } from './browse/refresh';
import { ErrorView } from './ErrorView';
import { LoadingView } from './LoadingView';
import { StateScroll } from './StateScroll';

/** The part of a detail query the switch reads (TanStack's `UseQueryResult` fits). */
export type DetailQuery<T> = {
  status: 'pending' | 'error' | 'success';
  data: T | undefined;
  error: unknown;
  isFetching: boolean;
  /** Resolves once the new outcome is stored; does not throw (TanStack's `refetch` does not). */
  refetch: () => Promise<unknown>;
};

export type DetailStatesProps<T> = {
  query: DetailQuery<T>;
  /** What was loading, as in "Failed to load " + what. */
  what: string;
  /** The data state, drawn inside the page's pull-to-refresh scroll view (unless not `refreshable`). */
  children: (data: T) => ReactNode;
  /** Of the data scroll view. */
  testID?: string;
  errorTestID?: string;
  retryTestID?: string;
  loadingTestID?: string;
  /** Space below the content, on top of the bottom safe-area inset; 24 unless told. */
  bottomGap?: number;
  /** Merged over the default 16-point padding with 14-point gaps. */
  contentContainerStyle?: StyleProp<ViewStyle>;
  /**
   * false: a screen that changes only when opened, on its own actions or on "Retry" has no
   * pull-to-refresh, and draws its data state itself (no scroll view around it).
   */
  refreshable?: boolean;
  /**
   * How a failed load reads. 'full' (the default): the error view with "Failed to load " + what,
   * "Retry" and pull-to-refresh. 'message': the icon, the error's text and "Retry", without the
   * title or pull-to-refresh. 'text': the error's text alone, with nothing to retry (leaving and
   * reopening the screen loads it again).
   */
  errorForm?: 'full' | 'message' | 'text';
  /** How a failed load reads in any form; the error's text form (`errorText`) unless told. */
  describeError?: (error: unknown) => string;
  /** The scroll view takes keyboard focus (a page with no control of its own to scroll it by). */
  focusable?: boolean;
  /**
   * 'handled' for a page with a text field: a tap on a button while the keyboard is up presses
   * it, instead of only closing the keyboard.
   */
  keyboardShouldPersistTaps?: 'never' | 'handled' | 'always';
};

/**
 * Loading, error or data of a detail screen: a centred spinner; the error view, whose "Retry" and
 * pull-to-refresh start a refetch and leave at once (the spinner takes over while it runs); or the
 * data in a scroll view whose pull-to-refresh gesture lasts until the refetch has stored its outcome.
 * A refetch that fails after data was shown lands on the error view.
 */
export function DetailStates<T>({
  query,
  what,
  children,
  testID,
  errorTestID,
  retryTestID,
  loadingTestID,
  bottomGap = 24,
  contentContainerStyle,
  refreshable = true,
  errorForm = 'full',
  describeError = errorText,
  focusable,
  keyboardShouldPersistTaps,
}: DetailStatesProps<T>) {
  const { refetch } = query;
  if (query.status === 'error' && !query.isFetching) {
    if (errorForm === 'text') {
      return (
        <StateScroll testID={errorTestID ?? 'error-view'}>
          <Text variant="bodyMedium" style={styles.errorText} selectable>
            {describeError(query.error)}
          </Text>
        </StateScroll>
      );
    }
    const retry = () => void refetch();
    const full = errorForm === 'full';
    return (
      <ErrorView
        what={what}
        error={query.error}
        text={describeError(query.error)}
        onRetry={retry}
        onRefresh={full && refreshable ? retry : undefined}
        showTitle={full}
        testID={errorTestID}
        retryTestID={retryTestID}
      />
    );
  }
  if (query.status !== 'success' || query.data === undefined) return <LoadingView testID={loadingTestID} />;
  if (!refreshable) return children(query.data);
  return (
    <DetailScroll
      refetch={refetch}
      testID={testID}
      bottomGap={bottomGap}
      contentContainerStyle={contentContainerStyle}
      focusable={focusable}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
    >
      {children(query.data)}
    </DetailScroll>
  );
}

type DetailScrollProps = Pick<
  DetailStatesProps<unknown>,
  'testID' | 'contentContainerStyle' | 'focusable' | 'keyboardShouldPersistTaps'
> & {
  refetch: () => Promise<unknown>;
  bottomGap: number;
  children: ReactNode;
};

function DetailScroll({
  refetch,
  testID,
  bottomGap,
  contentContainerStyle,
  focusable,
  keyboardShouldPersistTaps,
  children,
}: DetailScrollProps) {
  const insets = useSafeAreaInsets();
  // The outcome, failure included, lands in the query's state; the gesture only waits for it.
  const refresh = useCallback(() => refetch().then(ignore, ignore), [refetch]);
  const pull = useRefreshing(refresh);
  return (
    <ScrollView
      testID={testID}
      focusable={focusable}
      keyboardShouldPersistTaps={keyboardShouldPersistTaps}
      contentContainerStyle={[
        styles.content,
        { paddingBottom: insets.bottom + bottomGap },
        contentContainerStyle,
      ]}
      refreshControl={refreshControl(pull)}
    >
      {children}
    </ScrollView>
  );
}

function ignore(): void {}

const styles = StyleSheet.create({
  content: { padding: 16, gap: 14 },
  errorText: { color: colors.muted, textAlign: 'center' },
});
