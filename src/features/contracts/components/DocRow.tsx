import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { formatDate, formatPeso } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';
import { Glyph, type IconName } from '@/core/ui';

import { documentAmount, documentWebPath, type TaxDocument } from '../models';

function iconOf(type: string): IconName {
  if (type === 'official_receipt') return 'receipt-text-outline';
  if (type === 'bir_2307') return 'bank';
  return 'file-document-outline';
}

/** "Jan 5, 2026 · ₱12,500.00 · milestone #41": the milestone's id, as the server numbers it. */
export function documentLine(doc: TaxDocument): string {
  const amount = documentAmount(doc);
  return `${doc.issuedAt ? formatDate(doc.issuedAt) : ''}${amount !== null ? ` · ${formatPeso(amount)}` : ''}${
    doc.milestoneId !== null ? ` · milestone #${doc.milestoneId}` : ''
  }`;
}

/** One issued document; "View" opens its page on the site, signed in. */
export function DocRow({
  doc,
  contractUuid,
  onOpen,
}: {
  doc: TaxDocument;
  contractUuid: string;
  onOpen: (path: string) => void;
}) {
  const path = documentWebPath(contractUuid, doc.uuid);
  const title = `${doc.label} ${doc.number}`;
  return (
    <View style={styles.row} testID="doc-row">
      <Glyph name={iconOf(doc.type)} size={18} color={colors.muted} />
      <View style={styles.texts}>
        <Text style={styles.title}>{title}</Text>
        <Text style={styles.line}>{documentLine(doc)}</Text>
      </View>
      {path !== null ? (
        <Button
          compact
          onPress={() => onOpen(path)}
          accessibilityLabel={`View ${title}`}
          testID={`doc-view-${doc.uuid}`}
        >
          View
        </Button>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  texts: { flex: 1 },
  title: { ...typeface(700), color: colors.text, fontSize: fontSize.md },
  line: { color: colors.muted, fontSize: fontSize.xs },
});
