import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';

import { AppCard } from '@/core/ui';

import { PanelLabel } from './PanelLabel';

/** A rounded panel of the product page: its title in small capitals above the content. */
export function ProductSection({ title, children, testID }: { title: string; children: ReactNode; testID?: string }) {
  return (
    <AppCard testID={testID} style={styles.panel}>
      <PanelLabel text={title} />
      {children}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  panel: { gap: 8 },
});
