import { Platform, StyleSheet } from 'react-native';

import { colors, fontSize, typeface } from '@/core/theme';

export const MONOSPACE = Platform.select({
  web: 'ui-monospace, Menlo, Consolas, monospace',
  default: 'monospace',
});

/** Styles the contract detail's cards share. */
export const cardStyles = StyleSheet.create({
  card: { gap: 10 },
  header: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  title: { ...typeface(700), color: colors.text, fontSize: fontSize.base, flex: 1 },
  muted: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 17 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  flex: { flex: 1 },
  buttonRow: { flexDirection: 'row', gap: 8 },
  button: { flex: 1 },
});
