import { useEffect, useMemo, useState, type ReactNode } from 'react';
import {
  Animated,
  Dimensions,
  Easing,
  Modal,
  PanResponder,
  Pressable,
  ScrollView,
  StyleSheet,
  View,
} from 'react-native';
import { Button, Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, typeface } from '@/core/theme';

import { PrimaryButton } from '../PrimaryButton';
import { useKeyboardHeight } from './useKeyboardHeight';

/** Background of every filter sheet. */
export const SHEET_BACKGROUND = '#1A1247';

/** How far the sheet must be dragged down before letting go closes it. */
const DISMISS_DRAG = 80;

export type FilterSheetProps = {
  visible: boolean;
  /** Swipe down, tap outside or back: the draft is discarded. */
  onDismiss: () => void;
  /** Shown only while the draft is active. */
  showClear: boolean;
  onClear: () => void;
  onApply: () => void;
  title?: string;
  children: ReactNode;
};

/**
 * A modal bottom sheet that edits a draft filter: title with "Clear", the sheet's fields and
 * "Apply filters". It may take the full height (then it scrolls) and keeps its fields above
 * the keyboard. Drop-down menus open inside it (it hosts its own portal layer, or they would
 * open behind the modal).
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
  const insets = useSafeAreaInsets();
  const keyboard = useKeyboardHeight();
  const [drag] = useState(() => new Animated.Value(0));
  // The modal only fades (its dimmed backdrop stays put); the sheet itself slides up.
  const [enter] = useState(() => new Animated.Value(Dimensions.get('window').height));
  const [offset] = useState(() => Animated.add(enter, drag));

  useEffect(() => {
    if (!visible) {
      enter.setValue(Dimensions.get('window').height);
      return;
    }
    const slide = Animated.timing(enter, {
      toValue: 0,
      duration: 220,
      easing: Easing.out(Easing.cubic),
      useNativeDriver: false,
    });
    slide.start();
    return () => slide.stop();
  }, [visible, enter]);

  const pan = useMemo(
    () =>
      PanResponder.create({
        // The grip and title row take the gesture at once (the "Clear" button, deeper, still
        // gets its own presses); the browser build would otherwise not hand mouse drags over.
        onStartShouldSetPanResponder: () => true,
        onMoveShouldSetPanResponder: (_e, g) => g.dy > 6 && Math.abs(g.dy) > Math.abs(g.dx),
        onPanResponderTerminationRequest: () => false,
        onPanResponderMove: (_e, g) => drag.setValue(Math.max(0, g.dy)),
        onPanResponderRelease: (_e, g) => {
          if (g.dy > DISMISS_DRAG) {
            drag.setValue(0);
            onDismiss();
          } else {
            Animated.spring(drag, { toValue: 0, useNativeDriver: false }).start();
          }
        },
        onPanResponderTerminate: () => drag.setValue(0),
      }),
    [drag, onDismiss],
  );

  return (
    // In the browser the modal is a dialog (Escape closes it, through onRequestClose), named by the title.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={title}
    >
      <Portal.Host>
        <View style={[styles.root, { paddingTop: insets.top }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel="Close filters"
            testID="filter-sheet-backdrop"
          />
          <Animated.View
            style={[
              styles.sheet,
              { paddingBottom: keyboard + insets.bottom + 16, transform: [{ translateY: offset }] },
            ]}
            testID="filter-sheet"
          >
            {/* The grip and title row drag the sheet down; the fields below scroll. */}
            <View {...pan.panHandlers} testID="filter-sheet-grip">
              <View style={styles.grip}>
                <View style={styles.handle} />
              </View>
              <View style={styles.header}>
                <Text variant="titleLarge" style={styles.title}>
                  {title}
                </Text>
                {showClear ? (
                  <Button onPress={onClear} textColor={colors.primary} testID="filter-clear" compact>
                    Clear
                  </Button>
                ) : null}
              </View>
            </View>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={styles.content}
              style={styles.scroll}
            >
              {children}
              <PrimaryButton onPress={onApply} testID="filter-apply" style={styles.apply}>
                Apply filters
              </PrimaryButton>
            </ScrollView>
          </Animated.View>
        </View>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: 'rgba(0, 0, 0, 0.5)' },
  sheet: {
    maxHeight: '100%',
    backgroundColor: SHEET_BACKGROUND,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    overflow: 'hidden',
  },
  grip: { alignItems: 'center', paddingTop: 10, paddingBottom: 4 },
  handle: { width: 36, height: 4, borderRadius: 2, backgroundColor: colors.faint },
  scroll: { flexGrow: 0 },
  content: { paddingHorizontal: 20, paddingTop: 6, paddingBottom: 8, gap: 14 },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 40,
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  title: { ...typeface(700), color: colors.text },
  apply: { marginTop: 6 },
});
