import { Pressable, StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import { Glyph, type IconName } from '@/core/ui';

export type ContactRowProps = {
  icon: IconName;
  /** Shown as it is, also when empty. */
  text: string;
  /** What the row is, for screen readers ("E-mail"). */
  label: string;
  /** Without one the row is plain text in the light text colour. */
  onPress?: () => void;
  testID?: string;
};

/** One way to reach a provider: a small faint icon and the text, blue when it can be tapped. */
export function ContactRow({ icon, text, label, onPress, testID }: ContactRowProps) {
  const body = (
    <>
      <Glyph name={icon} size={16} color={colors.faint} />
      <Text style={[styles.text, { color: onPress ? colors.primary : colors.text }]} numberOfLines={2}>
        {text}
      </Text>
    </>
  );
  const name = text === '' ? label : `${label}: ${text}`;
  if (!onPress) {
    return (
      <View style={styles.row} testID={testID} accessible accessibilityLabel={name}>
        {body}
      </View>
    );
  }
  return (
    <Pressable style={styles.row} onPress={onPress} testID={testID} role="link" accessibilityLabel={name}>
      {body}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10, minHeight: 32 },
  text: { flex: 1, fontSize: fontSize.base, lineHeight: 19 },
});
