import { StyleSheet } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { errorText } from '@/core/network/ApiException';
import { colors, typeface } from '@/core/theme';

import { StateScroll, type RefreshProps, type StatePlacement } from './StateScroll';
import { Glyph } from './Glyph';

export type ErrorViewProps = RefreshProps &
  StatePlacement & {
    /** What was loading, as in "Failed to load " + what. */
    what: string;
    error: unknown;
    onRetry: () => void;
    /** "Failed to load " + what above the error's text; true unless told. */
    showTitle?: boolean;
    /** How the error reads; its text form (`errorText`) unless told. */
    text?: string;
    testID?: string;
    retryTestID?: string;
  };

/** The error state of a list or detail screen. */
export function ErrorView({
  what,
  error,
  onRetry,
  showTitle = true,
  text,
  refreshing,
  onRefresh,
  topGap,
  inline,
  testID = 'error-view',
  retryTestID = 'error-retry',
}: ErrorViewProps) {
  return (
    <StateScroll refreshing={refreshing} onRefresh={onRefresh} topGap={topGap} inline={inline} testID={testID}>
      <Glyph name="alert-circle-outline" size={48} color={colors.error} />
      {showTitle ? (
        <Text variant="titleMedium" style={styles.title}>
          {`Failed to load ${what}`}
        </Text>
      ) : null}
      <Text variant="bodySmall" style={styles.detail} selectable>
        {text ?? errorText(error)}
      </Text>
      <Button
        mode="outlined"
        icon="refresh"
        onPress={onRetry}
        textColor={colors.primary}
        style={styles.retry}
        testID={retryTestID}
      >
        Retry
      </Button>
    </StateScroll>
  );
}

const styles = StyleSheet.create({
  title: { ...typeface(700), color: colors.text, textAlign: 'center' },
  detail: { color: colors.muted, textAlign: 'center' },
  retry: { marginTop: 4, borderColor: colors.hairline, borderRadius: 10 },
});
