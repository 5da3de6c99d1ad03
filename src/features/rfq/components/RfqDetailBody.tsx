import { StyleSheet } from 'react-native';
import { Text } from 'react-native-paper';

import { colors } from '@/core/theme';
import { DocumentsSection, type DocumentKindLabels } from '@/shared/documents';
import { AwardedBanner, type AwardControl } from '@/shared/listing';

import type { Bid, RfqDetail } from '../models';
import { ActionPanel } from './ActionPanel';
import { BidList } from './BidList';
import { RfqDetailHeader } from './RfqDetailHeader';
import { RfqFacts } from './RfqFacts';
import { SectionCard } from './SectionCard';

const RFQ_DOCUMENT_KINDS: DocumentKindLabels = [
  ['drawings', 'Drawings'],
  ['cad', 'CAD files'],
];

/** What the RFQ detail shows once loaded, top to bottom. */
export function RfqDetailBody({ detail, award }: { detail: RfqDetail; award: AwardControl<Bid> }) {
  const awarded = detail.status === 'awarded' ? detail.awardedBid : null;
  return (
    <>
      {awarded ? <AwardedBanner awarded={awarded} term={`${awarded.leadTimeDays}-day lead time`} /> : null}
      <RfqDetailHeader detail={detail} />
      <RfqFacts detail={detail} />
      <SectionCard title="Description">
        <Text style={styles.bodyText}>{detail.description}</Text>
      </SectionCard>
      {detail.materialRequirements ? (
        <SectionCard title="Material requirements">
          <Text style={styles.bodyText}>{detail.materialRequirements}</Text>
        </SectionCard>
      ) : null}
      <DocumentsSection
        kind="rfqs"
        uuid={detail.uuid}
        documents={detail.documents}
        nda={detail.nda}
        kindLabels={RFQ_DOCUMENT_KINDS}
        title="Drawings & documents"
      />
      <ActionPanel detail={detail} />
      {detail.actions.canViewBids ? <BidList detail={detail} award={award} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  bodyText: { color: colors.text, lineHeight: 20 },
});
