import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';
import { Text } from 'react-native-paper';

import { alpha, colors, fontSize, typeface } from '@/core/theme';

export type PillProps = {
  text: string;
  /** One of the theme colours (success, primary, warning, error, secondary, faint). */
  color: string;
  /** Opacity of the fill; 12 % unless told. */
  fillOpacity?: number;
  /** 'small' for tags and badges (10 points); 'regular' unless told (12 points). */
  size?: 'small' | 'regular';
  /** The colour at 40 % as outline; a tag without one is only a fill. True unless told. */
  outlined?: boolean;
  style?: StyleProp<ViewStyle>;
  testID?: string;
};

/** A status pill: text in the colour, the colour faint as fill and at 40 % as outline. */
export function Pill({
  text,
  color,
  fillOpacity = 0.12,
  size = 'regular',
  outlined = true,
  style,
  testID,
}: PillProps) {
  const small = size === 'small';
  return (
    <View
      testID={testID}
      style={[
        styles.pill,
        small && styles.pillSmall,
        {
          backgroundColor: alpha(color, fillOpacity),
          borderColor: outlined ? alpha(color, 0.4) : 'transparent',
        },
        style,
      ]}
    >
      <Text style={[small ? styles.textSmall : styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </View>
  );
}

/** Colour of each known status; statuses outside the table take the chip's fallback. */
export type StatusTones = Readonly<Record<string, string>>;

export type StatusChipProps = Omit<PillProps, 'text' | 'color'> & {
  /** The status as the server sends it. */
  status: string;
  tones?: StatusTones;
  /** The primary colour unless told. */
  fallback?: string;
  /** Replaces the shown text, `statusLabel(status)` unless told. */
  text?: string;
};

/** A status as shown on a chip: every "_" becomes a blank, so an unknown value still reads. */
export function statusLabel(status: string): string {
  return status.replace(/_/g, ' ');
}

/** A pill for a server status, coloured by the screen's status table. */
export function StatusChip({ status, tones, fallback = colors.primary, text, ...pill }: StatusChipProps) {
  const color = tones && Object.prototype.hasOwnProperty.call(tones, status) ? tones[status] : fallback;
  return <Pill {...pill} text={text ?? statusLabel(status)} color={color} />;
}

const styles = StyleSheet.create({
  pill: {
    alignSelf: 'flex-start',
    borderWidth: 1,
    borderRadius: 999,
    paddingHorizontal: 10,
    paddingVertical: 3,
  },
  pillSmall: { paddingHorizontal: 8, paddingVertical: 2 },
  text: { ...typeface(600), fontSize: fontSize.sm, lineHeight: 16 },
  textSmall: { ...typeface(600), fontSize: fontSize.xxs, lineHeight: 14 },
});
