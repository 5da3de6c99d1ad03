import type { ReactNode } from 'react';
import { StyleSheet, View, type StyleProp, type ViewStyle } from 'react-native';

import { SectionLabel } from './SectionLabel';

/** A labelled block of a detail screen: section label, then its content, evenly spaced. */
export function Section({ title, children, style }: { title: string; children: ReactNode; style?: StyleProp<ViewStyle> }) {
  return (
    <View style={[styles.section, style]}>
      <SectionLabel text={title} />
      {children}
    </View>
  );
}

const styles = StyleSheet.create({
  section: { gap: 8 },
});
