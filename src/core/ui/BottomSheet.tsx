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
  type DimensionValue,
  type StyleProp,
  type ViewStyle,
} from 'react-native';
import { Portal, Text } from 'react-native-paper';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors, typeface } from '@/core/theme';

import { useKeyboardHeight } from './useKeyboardHeight';

/** Background of every bottom sheet. */
export const SHEET_BACKGROUND = colors.surface;

/** How far the sheet must be dragged down before letting go closes it. */
const DISMISS_DRAG = 80;

export type BottomSheetProps = {
  visible: boolean;
  /** Dragging the sheet down, a tap outside it, back (Android) or Escape (browser). */
  onDismiss: () => void;
  /** Accessible name of the dimmed area around the sheet, whose tap closes it ("Close filters"). */
  closeLabel: string;
  title?: string;
  /** 'titleLarge' unless told; long headings take 'titleMedium'. */
  titleVariant?: 'titleLarge' | 'titleMedium';
  /** At the right end of the title row, e.g. a "Clear" button. */
  headerAction?: ReactNode;
  /** Of the sheet; the backdrop takes it + "-backdrop", the drag area + "-grip". */
  testID?: string;
  /** Tallest the sheet may grow, of the screen below the status bar; all of it unless told. */
  maxHeight?: DimensionValue;
  /** Space below the content, on top of the bottom inset and the keyboard; 16 unless told. */
  bottomGap?: number;
  /** Merged over the default padding (20 at the sides) with 14-point gaps. */
  contentStyle?: StyleProp<ViewStyle>;
  children: ReactNode;
};

/**
 * A modal bottom sheet: a grip and an optional title row above scrolling content. It slides up
 * over a dimmed backdrop, stays above the on-screen keyboard, and scrolls when it is taller
 * than the screen. Drop-down menus and other portals opened inside it render inside it (it
 * hosts its own portal layer; otherwise they would open behind the modal).
 */
export function BottomSheet({
  visible,
  onDismiss,
  closeLabel,
  title,
  titleVariant = 'titleLarge',
  headerAction,
  testID,
  maxHeight = '100%',
  bottomGap = 16,
  contentStyle,
  children,
}: BottomSheetProps) {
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
        // The grip and title row take the gesture at once (a button in the row, deeper, still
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

  const part = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);

  return (
    // In the browser the modal is a dialog (Escape closes it, through onRequestClose), named by its title.
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onDismiss}
      statusBarTranslucent
      aria-label={typeof title === 'string' ? title : closeLabel}
    >
      <Portal.Host>
        <View style={[styles.root, { paddingTop: insets.top }]}>
          <Pressable
            style={StyleSheet.absoluteFill}
            onPress={onDismiss}
            accessibilityRole="button"
            accessibilityLabel={closeLabel}
            testID={part('backdrop')}
          />
          <Animated.View
            style={[
              styles.sheet,
              {
                maxHeight,
                paddingBottom: keyboard + insets.bottom + bottomGap,
                transform: [{ translateY: offset }],
              },
            ]}
            testID={testID}
          >
            {/* The grip and title row drag the sheet down; the content below scrolls. */}
            <View {...pan.panHandlers} testID={part('grip')}>
              <View style={styles.grip}>
                <View style={styles.handle} />
              </View>
              {title !== undefined || headerAction ? (
                <View style={styles.header}>
                  <Text variant={titleVariant} style={styles.title} accessibilityRole="header">
                    {title}
                  </Text>
                  {headerAction}
                </View>
              ) : null}
            </View>
            <ScrollView
              keyboardShouldPersistTaps="handled"
              contentContainerStyle={[styles.content, contentStyle]}
              style={styles.scroll}
            >
              {children}
            </ScrollView>
          </Animated.View>
        </View>
      </Portal.Host>
    </Modal>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.scrim },
  sheet: {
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
    gap: 8,
    minHeight: 40,
    paddingHorizontal: 20,
    marginBottom: 8,
  },
  title: { ...typeface(700), color: colors.text, flexShrink: 1 },
});
