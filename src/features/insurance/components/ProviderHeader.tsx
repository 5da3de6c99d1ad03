import { LinearGradient } from 'expo-linear-gradient';
import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { colors, fontSize, typeface } from '@/core/theme';
import { AppCard } from '@/core/ui';

import type { InsuranceProvider } from '../models';
import { VerifiedIcon } from './VerifiedIcon';

/** The first character of the name in capitals, "?" for a blank name. */
function initialOf(name: string): string {
  const first = Array.from(name.trim())[0];
  return first === undefined ? '?' : first.toUpperCase();
}

/** The provider's avatar, names and registration facts. */
export function ProviderHeader({ provider }: { provider: InsuranceProvider }) {
  const facts: string[] = [];
  if (provider.yearEstablished !== null) facts.push(`Est. ${provider.yearEstablished}`);
  if (provider.icRegistrationNo) facts.push(`IC ${provider.icRegistrationNo}`);
  if (provider.secRegistrationNo) facts.push(`SEC ${provider.secRegistrationNo}`);
  const showLegalName = provider.legalName !== null && provider.legalName !== provider.businessName;
  return (
    <AppCard testID="insurance-provider-header">
      <View style={styles.row}>
        <LinearGradient
          colors={[colors.primary, colors.secondary]}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.avatar}
        >
          <Text style={styles.initial} testID="insurance-provider-initial">
            {initialOf(provider.businessName)}
          </Text>
        </LinearGradient>
        <View style={styles.names}>
          <View style={styles.nameRow}>
            <Text variant="titleLarge" style={styles.name}>
              {provider.businessName}
            </Text>
            {provider.isVerified ? <VerifiedIcon size={18} /> : null}
          </View>
          {showLegalName ? (
            <Text style={styles.legal} testID="insurance-provider-legal-name">
              {provider.legalName}
            </Text>
          ) : null}
        </View>
      </View>
      {facts.length > 0 ? (
        <View style={styles.facts}>
          {facts.map((fact) => (
            <Text key={fact} style={styles.fact}>
              {fact}
            </Text>
          ))}
        </View>
      ) : null}
    </AppCard>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 14 },
  avatar: { width: 56, height: 56, borderRadius: 14, alignItems: 'center', justifyContent: 'center' },
  initial: { ...typeface(700), color: colors.text, fontSize: fontSize.xxl, lineHeight: 28 },
  names: { flex: 1, gap: 2 },
  nameRow: { flexDirection: 'row', alignItems: 'center', flexWrap: 'wrap', gap: 6 },
  name: { ...typeface(700), color: colors.text, flexShrink: 1 },
  legal: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 16 },
  facts: { flexDirection: 'row', flexWrap: 'wrap', columnGap: 14, rowGap: 4, marginTop: 12 },
  fact: { color: colors.muted, fontSize: fontSize.sm, lineHeight: 16 },
});
