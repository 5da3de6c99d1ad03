import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';

import { callProvider, openWebsite, websiteLink } from '../contactLinks';
import type { InsuranceProvider } from '../models';
import { useContactLauncher } from '../queries';
import { ContactRow } from './ContactRow';

export type ContactLinesProps = {
  provider: InsuranceProvider;
  /** The e-mail action: the product page's pre-filled inquiry, the provider page's blank message. */
  email: () => Promise<void>;
};

/** The contact person, then the e-mail, phone, web site and address rows of a provider. */
export function ContactLines({ provider, email }: ContactLinesProps) {
  const launch = useContactLauncher();
  const website = provider.websiteUrl === null ? null : websiteLink(provider.websiteUrl);
  const stored = provider.websiteUrl ?? '';
  return (
    <>
      {provider.contactPerson ? <Text style={styles.person}>{provider.contactPerson}</Text> : null}
      <ContactRow
        icon="email-outline"
        label="E-mail"
        text={provider.contactEmail}
        onPress={() => launch(email)}
        testID="contact-email"
      />
      <ContactRow
        icon="phone-outline"
        label="Phone"
        text={provider.contactPhone}
        onPress={() => launch(() => callProvider(provider.contactPhone))}
        testID="contact-phone"
      />
      {website ? (
        <ContactRow
          icon="web"
          label="Web site"
          text={website.text}
          onPress={website.uri ? () => launch(() => openWebsite(stored)) : undefined}
          testID="contact-website"
        />
      ) : null}
      {provider.contactAddress ? (
        <ContactRow icon="map-marker-outline" label="Address" text={provider.contactAddress} testID="contact-address" />
      ) : null}
    </>
  );
}

const styles = StyleSheet.create({
  person: { ...typeface(600), color: colors.text, fontSize: fontSize.base, lineHeight: 20 },
});

