import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';

import { formatPeso } from '@/core/format';
import { errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { colors, fontSize } from '@/core/theme';
import { AppBar, DetailStates, showNotice, useConfirm } from '@/core/ui';
import { DocumentsSection, type DocumentKindLabels } from '@/shared/documents';

import { ActionPanel } from '../components/ActionPanel';
import { AwardedBanner } from '../components/AwardedBanner';
import { BidList } from '../components/BidList';
import type { AwardControl } from '../components/OwnerBidCard';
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
  const awardBid = useAwardBid(uuid);
  const startAward = useGuardedMutate(awardBid);
  const awardRunning = useAwardRunning(uuid);
  const { confirm, dialog } = useConfirm();
  const awardingId = awardBid.isPending ? (awardBid.variables ?? null) : null;

  const onAward = async (bid: ContractorBidLite) => {
    if (awardRunning) return;
    const yes = await confirm({
      title: 'Award this bid?',
      text: `Award to ${bid.contractorLabel} for ${formatPeso(bid.amount ?? 0)}? Other contractors will be notified they were not awarded.`,
      confirmLabel: 'Award',
      confirmColor: colors.success,
      testID: 'award',
    });
    if (!yes) return;
    // The detail reloads in the hook, also when the page has closed meanwhile; only the notice
    // needs the page.
    startAward(bid.id, {
      onSuccess: () => showNotice('Bid awarded. Contract created.'),
      onError: (error) => showNotice(`Award failed: ${errorMessage(error)}`),
    });
  };

  const award: AwardControl = { awardingId, running: awardRunning, onAward: (bid) => void onAward(bid) };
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

function Body({ detail, award }: { detail: ProjectDetail; award: AwardControl }) {
  return (
    <>
      {detail.status === 'awarded' && detail.awardedBid ? (
        <AwardedBanner awarded={detail.awardedBid} />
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
