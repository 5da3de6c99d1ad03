import { StyleSheet } from 'react-native';

import { AppCard } from '@/core/ui';

import { emailProvider } from '../contactLinks';
import type { InsuranceProvider } from '../models';
import { ContactLines } from './ContactLines';
import { PanelLabel } from './PanelLabel';

/** The provider page's contacts; its e-mail row opens a blank message. */
export function ContactBlock({ provider }: { provider: InsuranceProvider }) {
  return (
    <AppCard testID="insurance-contact-block" style={styles.block}>
      <PanelLabel text="Contact" />
      <ContactLines provider={provider} email={() => emailProvider(provider.contactEmail)} />
    </AppCard>
  );
}

const styles = StyleSheet.create({
  block: { gap: 8 },
});
