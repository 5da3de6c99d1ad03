import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';

export type ReviewTabBarProps = {
  tabs: readonly string[];
  selected: number;
  onSelect: (index: number) => void;
};

/** The tab bar under the app bar; the selected tab is underlined in the primary colour. */
export function ReviewTabBar({ tabs, selected, onSelect }: ReviewTabBarProps) {
  return (
    <View style={styles.bar} accessibilityRole="tablist" role="tablist">
      {tabs.map((label, index) => {
        const active = index === selected;
        return (
          <Pressable
            key={label}
            onPress={() => onSelect(index)}
            style={[styles.tab, active && styles.active]}
            accessibilityRole="tab"
            role="tab"
            aria-selected={active}
            accessibilityState={{ selected: active }}
            testID={`reviews-tab-${index}`}
          >
            <Text style={[styles.label, active && styles.activeLabel]}>{label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', borderBottomWidth: StyleSheet.hairlineWidth, borderBottomColor: colors.hairline },
  tab: { flex: 1, minHeight: 48, alignItems: 'center', justifyContent: 'center', borderBottomWidth: 2, borderBottomColor: 'transparent' },
  active: { borderBottomColor: colors.primary },
  label: { ...typeface(600), fontSize: fontSize.base, color: colors.muted },
  activeLabel: { color: colors.primary },
});
