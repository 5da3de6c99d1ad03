import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type TextStyle, type ViewStyle } from 'react-native';
import { Icon, Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';

import type { IconName } from './icons';

export type CalloutProps = {
  /**
   * The tone (a theme colour): the fill is it at `fillOpacity`, the border at 40 %, and the
   * icon, title and text are drawn in it. Without it, the neutral panel of a row inside a card:
   * a faint white fill and outline, text in the text colour.
   */
  color?: string;
  /** 10 % unless told. */
  fillOpacity?: number;
  /** Replaces the border colour (a panel marked out by a coloured edge). */
  borderColor?: string;
  icon?: IconName;
  /** A small upper-case, letter-spaced heading. */
  title?: string;
  text?: string;
  /** Of the text; the tone unless told. */
  textColor?: string;
  textStyle?: StyleProp<TextStyle>;
  /** At the right end, e.g. a text button. */
  action?: ReactNode;
  /** Below the text. */
  children?: ReactNode;
  /** 'compact' for a notice inside a card (radius 10, small type); 'regular' for a panel of its own. */
  size?: 'compact' | 'regular';
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/**
 * A tinted panel: a faint fill of a colour with a stronger border of it, with an optional icon,
 * heading, text and action. Banners (the NDA banner), notices (stale prices) and status panels
 * (my bid) are callouts.
 */
export function Callout({
  color,
  fillOpacity = 0.1,
  borderColor,
  icon,
  title,
  text,
  textColor,
  textStyle,
  action,
  children,
  size = 'regular',
  style,
  testID,
}: CalloutProps) {
  const compact = size === 'compact';
  const tone = color ?? colors.text;
  const frame: ViewStyle = color
    ? { backgroundColor: alpha(color, fillOpacity), borderColor: borderColor ?? alpha(color, 0.4) }
    : { backgroundColor: colors.cardTint, borderColor: borderColor ?? colors.cardHairline };
  const body = (
    <>
      {title ? <Text style={[styles.title, { color: tone }]}>{title.toUpperCase()}</Text> : null}
      {text ? (
        <Text style={[compact ? styles.textCompact : styles.text, { color: textColor ?? tone }, textStyle]}>
          {text}
        </Text>
      ) : null}
      {children}
    </>
  );
  const inRow = icon !== undefined || action !== undefined;
  return (
    <View
      style={[
        compact ? styles.compact : styles.regular,
        frame,
        inRow && [styles.row, { alignItems: action ? 'center' : 'flex-start' }],
        style,
      ]}
      testID={testID}
    >
      {inRow ? (
        <>
          {icon ? <Icon source={icon} size={compact ? 16 : 18} color={tone} /> : null}
          <View style={[styles.column, compact ? styles.gapCompact : styles.gap]}>{body}</View>
          {action}
        </>
      ) : (
        body
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  regular: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  compact: { borderWidth: 1, borderRadius: 10, paddingVertical: 8, paddingHorizontal: 10, gap: 6 },
  row: { flexDirection: 'row' },
  column: { flex: 1 },
  gap: { gap: 10 },
  gapCompact: { gap: 6 },
  title: { ...typeface(700), fontSize: fontSize.sm, lineHeight: 16, letterSpacing: 1 },
  text: { fontSize: fontSize.md, lineHeight: 18 },
  textCompact: { fontSize: fontSize.sm, lineHeight: 16 },
});
