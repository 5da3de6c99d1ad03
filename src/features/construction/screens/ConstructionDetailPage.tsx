import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { colors, fontSize } from '@/core/theme';
import { AppBar, DetailStates } from '@/core/ui';
import { DocumentsSection, type DocumentKindLabels } from '@/shared/documents';
import { AwardedBanner, useAwardControl, type AwardControl } from '@/shared/listing';

import { ActionPanel } from '../components/ActionPanel';
import { BidList } from '../components/BidList';
import { ProjectFacts } from '../components/ProjectFacts';
import { ProjectHeader } from '../components/ProjectHeader';
import { ProjectSection } from '../components/ProjectSection';
import type { ContractorBidLite, ProjectDetail } from '../models';
import { useAwardBid, useAwardRunning, useConstructionDetail } from '../queries';

const PROJECT_DOCUMENT_KINDS: DocumentKindLabels = [
  ['scope_docs', 'Scope documents'],
  ['specs', 'Specifications'],
  ['site_photos', 'Site photos'],
];

/** One construction project: facts, documents, the viewer's action and, for the owner, every bid. */
export function ConstructionDetailPage({ uuid }: { uuid: string }) {
  const query = useConstructionDetail(uuid);
  const { award, dialog } = useAwardControl(
    useAwardBid(uuid),
    useAwardRunning(uuid),
    (bid: ContractorBidLite) =>
      `Award to ${bid.contractorLabel} for ${formatPeso(bid.amount ?? 0)}? Other contractors will be notified they were not awarded.`,
  );

  return (
    <View style={styles.screen}>
      <AppBar title="Project details" back />
      <DetailStates query={query} what="project" testID="project-detail">
        {(detail) => <Body detail={detail} award={award} />}
      </DetailStates>
      {dialog}
    </View>
  );
}

function Body({ detail, award }: { detail: ProjectDetail; award: AwardControl<ContractorBidLite> }) {
  const awarded = detail.status === 'awarded' ? detail.awardedBid : null;
  return (
    <>
      {awarded ? (
        <AwardedBanner
          awarded={awarded}
          term={`${awarded.durationDays}-day duration`}
          trophySize={fontSize.display}
        />
      ) : null}
      <ProjectHeader detail={detail} />
      <ProjectFacts detail={detail} />
      <ProjectSection title="Description">
        <Text style={styles.body}>{detail.description}</Text>
      </ProjectSection>
      <DocumentsSection
        kind="construction"
        uuid={detail.uuid}
        documents={detail.documents}
        nda={detail.nda}
        kindLabels={PROJECT_DOCUMENT_KINDS}
        title="Project documents"
      />
      <ActionPanel detail={detail} />
      {detail.actions.canViewBids ? <BidList detail={detail} award={award} /> : null}
    </>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { color: colors.text, lineHeight: 20, fontSize: fontSize.base },
});
