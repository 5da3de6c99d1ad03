import { useState } from 'react';
import { Pressable, StyleSheet, View, type LayoutChangeEvent } from 'react-native';
import { Menu, Text } from 'react-native-paper';

import { colors, componentStyles } from '@/core/theme';

import { Glyph } from '../Glyph';

export type DropdownOption<V> = { label: string; value: V };

export type DropdownProps<V> = {
  label: string;
  value: V;
  options: readonly DropdownOption<V>[];
  /** Called at once when an item is chosen. */
  onChange: (value: V) => void;
  /** The field's id; each item gets `${testID}-option-${index}`. */
  testID: string;
};

const input = componentStyles.input;

/** A labelled field that opens a menu of options; shows the chosen option's label. */
export function Dropdown<V>({ label, value, options, onChange, testID }: DropdownProps<V>) {
  const [open, setOpen] = useState(false);
  // Paper's Menu runs a hide animation when it mounts closed, and its end unrenders the menu:
  // opened within that time, it stays "open" with nothing shown and the field goes dead.
  // A fresh Menu per opening mounts already visible and has no such animation pending.
  const [openings, setOpenings] = useState(0);
  const [width, setWidth] = useState<number | undefined>(undefined);
  const selected = options.find((option) => option.value === value) ?? options[0];

  return (
    <Menu
      key={openings}
      visible={open}
      onDismiss={() => setOpen(false)}
      anchorPosition="bottom"
      contentStyle={[styles.menu, width ? { width } : null]}
      anchor={
        <View onLayout={(e: LayoutChangeEvent) => setWidth(e.nativeEvent.layout.width)}>
          <Pressable
            onPress={() => {
              setOpenings((n) => n + 1);
              setOpen(true);
            }}
            style={styles.field}
            accessibilityRole="button"
            accessibilityLabel={`${label}: ${selected?.label ?? ''}`}
            aria-haspopup="menu"
            aria-expanded={open}
            testID={testID}
          >
            <View style={styles.texts}>
              <Text variant="bodySmall" style={styles.label}>
                {label}
              </Text>
              <Text variant="bodyLarge" style={styles.value} numberOfLines={1}>
                {selected?.label ?? ''}
              </Text>
            </View>
            <Glyph name={open ? 'menu-up' : 'menu-down'} size={24} color={input.label} />
          </Pressable>
        </View>
      }
    >
      {/* Paper's menu frame has no role; its items are menu items, which belong in a menu. */}
      <View role="menu" aria-label={label}>
        {options.map((option, index) => (
          <Menu.Item
            key={`${index}`}
            title={option.label}
            onPress={() => {
              setOpen(false);
              onChange(option.value);
            }}
            titleStyle={option.value === value ? styles.chosen : styles.item}
            style={styles.itemRow}
            testID={`${testID}-option-${index}`}
          />
        ))}
      </View>
    </Menu>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 14,
    paddingVertical: 6,
    borderRadius: input.radius,
    borderWidth: input.outlineWidth,
    borderColor: input.outline,
    backgroundColor: input.fill,
  },
  texts: { flex: 1, gap: 2 },
  label: { color: input.label },
  value: { color: input.text },
  menu: { backgroundColor: colors.surface, borderWidth: 1, borderColor: colors.hairline, borderRadius: 10 },
  itemRow: { maxWidth: '100%' },
  item: { color: colors.text },
  chosen: { color: colors.primary },
});
