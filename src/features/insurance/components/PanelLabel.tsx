import { StyleSheet, type StyleProp, type TextStyle } from 'react-native';

import { colors } from '@/core/theme';
import { SectionLabel } from '@/core/ui';

/**
 * The small letter-spaced capitals above a panel's content, in muted grey: the faint colour of
 * the plain label is below a readable contrast on these panels.
 */
export function PanelLabel({ text, style }: { text: string; style?: StyleProp<TextStyle> }) {
  return <SectionLabel text={text} style={[styles.label, style]} />;
}

const styles = StyleSheet.create({
  label: { color: colors.muted },
});
