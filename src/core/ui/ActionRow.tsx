import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';

import { AppCard } from './AppCard';
import type { IconName } from './icons';
import { Glyph } from './Glyph';

export type ActionRowProps = {
  icon: IconName;
  title: string;
  subtitle?: string;
  /** Shown before the chevron: a count, a pill. */
  trailing?: ReactNode;
  onPress: () => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A card row leading somewhere: primary icon, title, optional subtitle, chevron. */
export function ActionRow({ icon, title, subtitle, trailing, onPress, style, testID }: ActionRowProps) {
  return (
    <AppCard onPress={onPress} padding={14} style={style} testID={testID} accessibilityLabel={title}>
      <View style={styles.row}>
        <Glyph name={icon} size={22} color={colors.primary} />
        <View style={styles.texts}>
          <Text style={styles.title} numberOfLines={1}>
            {title}
          </Text>
          {subtitle ? (
            <Text style={styles.subtitle} numberOfLines={2}>
              {subtitle}
            </Text>
          ) : null}
        </View>
        {trailing}
        <Glyph name="chevron-right" size={22} color={colors.faint} />
      </View>
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  texts: { flex: 1, gap: 2 },
  title: { ...typeface(600), color: colors.text, fontSize: fontSize.lead, lineHeight: 20 },
  subtitle: { ...typeface(400), color: colors.muted, fontSize: fontSize.md, lineHeight: 18 },
});
