import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button } from 'react-native-paper';

import { colors } from '@/core/theme';

import { AppBarAction } from '../AppBar';
import { BottomSheet } from '../BottomSheet';
import { PrimaryButton } from '../PrimaryButton';

export { SHEET_BACKGROUND } from '../BottomSheet';

export type FilterSheetProps = {
  visible: boolean;
  /** Swipe down, tap outside, back or Escape: the draft is discarded. */
  onDismiss: () => void;
  /** Shown only while the draft is active. */
  showClear: boolean;
  onClear: () => void;
  onApply: () => void;
  title?: string;
  children: ReactNode;
};

/**
 * The bottom sheet that edits a draft filter: title with "Clear", the sheet's fields and
 * "Apply filters". It may take the full height (then it scrolls) and keeps its fields above
 * the keyboard; drop-down menus open inside it.
 */
export function FilterSheet({
  visible,
  onDismiss,
  showClear,
  onClear,
  onApply,
  title = 'Filters',
  children,
}: FilterSheetProps) {
  return (
    <BottomSheet
      visible={visible}
      onDismiss={onDismiss}
      closeLabel="Close filters"
      title={title}
      headerAction={
        showClear ? (
          <Button onPress={onClear} textColor={colors.primary} testID="filter-clear" compact>
            Clear
          </Button>
        ) : null
      }
      testID="filter-sheet"
    >
      {children}
      <PrimaryButton onPress={onApply} testID="filter-apply" style={styles.apply}>
        Apply filters
      </PrimaryButton>
    </BottomSheet>
  );
}

/** The top bar's tune action that opens a browse screen's filter sheet, named "Filters". */
export function FilterSheetAction({ onPress, testID }: { onPress: () => void; testID: string }) {
  return (
    <AppBarAction icon="tune-variant" color={colors.text} onPress={onPress} accessibilityLabel="Filters" testID={testID} />
  );
}

const styles = StyleSheet.create({
  apply: { marginTop: 6 },
});
