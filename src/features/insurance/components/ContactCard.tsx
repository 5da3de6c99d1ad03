import { StyleSheet } from 'react-native';

import { colors } from '@/core/theme';
import { Callout, PrimaryButton } from '@/core/ui';

import { emailAboutProduct } from '../contactLinks';
import type { InsuranceProduct, InsuranceProvider } from '../models';
import { useContactLauncher } from '../queries';
import { ContactLines } from './ContactLines';
import { PanelLabel } from './PanelLabel';

/**
 * How to reach the provider about one product. The e-mail row and "Email this provider" open
 * the same pre-filled inquiry.
 */
export function ContactCard({ provider, product }: { provider: InsuranceProvider; product: InsuranceProduct }) {
  const launch = useContactLauncher();
  const email = () => emailAboutProduct(provider.contactEmail, product.title);
  return (
    <Callout color={colors.primary} fillOpacity={0.06} testID="insurance-contact-card">
      <PanelLabel text="Contact provider" />
      <ContactLines provider={provider} email={email} />
      <PrimaryButton icon="send" onPress={() => launch(email)} style={styles.button} testID="insurance-email-provider">
        Email this provider
      </PrimaryButton>
    </Callout>
  );
}

const styles = StyleSheet.create({
  button: { alignSelf: 'stretch', marginTop: 4 },
});
