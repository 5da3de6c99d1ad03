import { View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { colors } from '@/core/theme';
import { AppCard, Glyph } from '@/core/ui';
import { useOpenWebAuthed } from '@/shared/webHandoff';

import { formatTaxRate, TaxBreakdown, type TaxDocument } from '../models';
import { cardStyles } from './cardStyles';
import { DocRow } from './DocRow';
import { SectionTitle } from './SectionTitle';
import { TaxLine } from './TaxLine';

const money = (amount: number | null) => (amount === null ? '—' : formatPeso(amount));

/** The tax breakdown of the contract price and the documents issued on each release. */
export function TaxCard({
  contractUuid,
  tax,
  documents,
}: {
  contractUuid: string;
  tax: TaxBreakdown | null;
  documents: readonly TaxDocument[];
}) {
  const openWeb = useOpenWebAuthed();
  return (
    <AppCard padding={14} style={cardStyles.card} testID="tax-card">
      <View style={cardStyles.header}>
        <Glyph name="receipt-text-outline" size={20} color={colors.primary} />
        <Text style={cardStyles.title}>Tax & documents</Text>
      </View>
      {tax !== null ? <TaxLines tax={tax} /> : null}
      <SectionTitle text="Issued documents" />
      {documents.length === 0 ? (
        <Text style={cardStyles.muted}>
          A sales invoice, official receipt and BIR 2307 are issued automatically on each escrow release.
        </Text>
      ) : (
        documents.map((doc, index) => (
          <DocRow key={`${doc.uuid}-${index}`} doc={doc} contractUuid={contractUuid} onOpen={openWeb} />
        ))
      )}
    </AppCard>
  );
}

function TaxLines({ tax }: { tax: TaxBreakdown }) {
  const get = (key: string) => TaxBreakdown.get(tax, key);
  const vat = TaxBreakdown.flag(tax, 'vat_registered');
  const ewt = get('ewt_amount');
  return (
    <View style={{ gap: 6 }} testID="tax-lines">
      <TaxLine
        label="Vendor VAT status"
        value={vat ? `VAT-registered (${formatTaxRate(get('vat_rate'))})` : 'Non-VAT'}
      />
      {vat ? (
        <>
          <TaxLine label="Vatable sales" value={money(get('vatable_sales'))} />
          <TaxLine label="VAT" value={money(get('vat_amount'))} />
        </>
      ) : (
        <TaxLine label="VAT-exempt sales" value={money(get('vat_exempt_sales'))} />
      )}
      <TaxLine label="Gross contract price" value={money(get('gross'))} />
      {ewt !== null && ewt > 0 ? (
        <TaxLine
          label={`EWT withheld by buyer (${formatTaxRate(get('ewt_rate'))})`}
          value={`− ${formatPeso(ewt)}`}
        />
      ) : null}
      <TaxLine label="Net payable to vendor" value={money(get('net_payable'))} strong />
    </View>
  );
}
