import { useState, type ReactNode } from 'react';
import { RefreshControl, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Dialog, Icon, Portal, Text } from 'react-native-paper';
import { LinearGradient } from 'expo-linear-gradient';
import { useSafeAreaInsets } from 'react-native-safe-area-context';
import { useRouter } from 'expo-router';

import { formatCalendarDate, formatDateTime, formatPeso, formatRelative } from '@/core/format';
import { errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { alpha, colors, typeface } from '@/core/theme';
import {
  AppBar,
  AppDialog,
  AppCard,
  ErrorView,
  LoadingView,
  Pill,
  PrimaryButton,
  SectionLabel,
  showNotice,
} from '@/core/ui';
import { useRefreshing } from '@/core/ui/browse';
import { DocumentsSection, type DocumentKindLabels } from '@/shared/documents';
import { VatBadge } from '@/shared/vat';

import type { AwardedBlock, Bid, RfqDetail } from '../models';
import { refreshRfqDetail, useAwardBid, useAwardRunning, useRfqDetail } from '../queries';

const RFQ_DOCUMENT_KINDS: DocumentKindLabels = [
  ['drawings', 'Drawings'],
  ['cad', 'CAD files'],
];

const peso = (amount: number | null) => formatPeso(amount ?? 0);

/**
 * One award at a time on the page: the id of the bid this page is awarding, whether any award
 * of the RFQ runs (also one started before the page was reopened), and the action.
 */
type AwardControl = { awardingId: number | null; running: boolean; onAward: (bid: Bid) => void };

export function RfqDetailPage({ uuid }: { uuid: string }) {
  const query = useRfqDetail(uuid);
  const awardBid = useAwardBid(uuid);
  const startAward = useGuardedMutate(awardBid);
  const awardRunning = useAwardRunning(uuid);
  const [confirming, setConfirming] = useState<Bid | null>(null);
  const awardingId = awardBid.isPending ? (awardBid.variables ?? null) : null;

  const award = (bid: Bid) => {
    if (awardRunning) return;
    startAward(bid.id, {
      onSuccess: () => showNotice('Bid awarded. Contract created.'),
      onError: (error) => showNotice(`Award failed: ${errorMessage(error)}`),
    });
  };

  const answer = (yes: boolean) => {
    const bid = confirming;
    setConfirming(null);
    if (yes && bid) award(bid);
  };

  let body: ReactNode;
  if (query.isSuccess) {
    body = (
      <DetailBody detail={query.data} award={{ awardingId, running: awardRunning, onAward: setConfirming }} />
    );
  } else if (query.isError && !query.isFetching) {
    body = (
      <ErrorView
        what="RFQ"
        error={query.error}
        onRetry={() => void refreshRfqDetail(uuid)}
        onRefresh={() => void refreshRfqDetail(uuid)}
      />
    );
  } else {
    body = <LoadingView />;
  }

  return (
    <View style={styles.screen}>
      <AppBar title="RFQ details" back />
      {body}
      <Portal>
        {/* Mounted only while asked: a hidden Paper dialog stays in the tree until its exit animation ends. */}
        {confirming ? (
          <AppDialog visible title="Award this bid?" onDismiss={() => answer(false)} testID="award-dialog">
            <Dialog.Content>
              <Text style={styles.dialogText}>
                {`Award to ${confirming.fabricatorLabel} for ${peso(confirming.amount)}? Other bidders will be notified they were not awarded.`}
              </Text>
            </Dialog.Content>
            <Dialog.Actions>
              <Button onPress={() => answer(false)} textColor={colors.muted} testID="award-cancel">
                Cancel
              </Button>
              <Button onPress={() => answer(true)} textColor={colors.success} testID="award-confirm">
                Award
              </Button>
            </Dialog.Actions>
          </AppDialog>
        ) : null}
      </Portal>
    </View>
  );
}

function DetailBody({ detail, award }: { detail: RfqDetail; award: AwardControl }) {
  const insets = useSafeAreaInsets();
  const { refreshing, onRefresh } = useRefreshing(() => refreshRfqDetail(detail.uuid));

  const facts: [string, string][] = [['Quantity', `${detail.quantity} ${detail.units}`]];
  if (detail.budgetMin !== null || detail.budgetMax !== null) {
    facts.push(['Budget', `${peso(detail.budgetMin)} – ${peso(detail.budgetMax)}`]);
  }
  if (detail.bidDeadline) facts.push(['Bidding closes', formatDateTime(detail.bidDeadline)]);
  if (detail.deadline) facts.push(['Delivery by', formatCalendarDate(detail.deadline)]);
  if (detail.locationLine !== null) facts.push(['Delivery location', detail.locationLine]);
  if (detail.deliveryAddress) facts.push(['Street address', detail.deliveryAddress]);
  facts.push(['Posted by', detail.buyerName]);

  return (
    <ScrollView
      testID="rfq-detail"
      contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 24 }]}
      refreshControl={
        <RefreshControl
          refreshing={refreshing}
          onRefresh={onRefresh}
          tintColor={colors.primary}
          colors={[colors.primary]}
          progressBackgroundColor={colors.surface}
        />
      }
    >
      {detail.status === 'awarded' && detail.awardedBid ? (
        <AwardedBanner awarded={detail.awardedBid} />
      ) : null}

      <View style={styles.header}>
        <View style={styles.headerMain}>
          <Text style={styles.title}>{detail.title}</Text>
          <View style={styles.chips}>
            <Pill text={detail.status.replace(/_/g, ' ')} color={colors.primary} testID="rfq-status" />
            {detail.categoryLabel ? <Pill text={detail.categoryLabel} color={colors.warning} /> : null}
          </View>
        </View>
        <View style={styles.bidCount}>
          <Text style={styles.bidCountNumber}>{detail.bidCount}</Text>
          <Text style={styles.bidCountWord}>bids</Text>
        </View>
      </View>

      <AppCard padding={14} style={styles.facts}>
        {facts.map(([label, value]) => (
          <View key={label} style={styles.factRow} testID="fact-row">
            <Text style={styles.factLabel}>{label}</Text>
            <Text style={styles.factValue}>{value}</Text>
          </View>
        ))}
      </AppCard>

      <Section title="Description">
        <Text style={styles.bodyText}>{detail.description}</Text>
      </Section>
      {detail.materialRequirements ? (
        <Section title="Material requirements">
          <Text style={styles.bodyText}>{detail.materialRequirements}</Text>
        </Section>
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
    </ScrollView>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <AppCard padding={14} style={styles.section}>
      <SectionLabel text={title} />
      {children}
    </AppCard>
  );
}

function AwardedBanner({ awarded }: { awarded: AwardedBlock }) {
  const details = [peso(awarded.amount), `${awarded.leadTimeDays}-day lead time`];
  if (awarded.contractNumber !== null) details.push(awarded.contractNumber);
  return (
    <LinearGradient
      colors={[alpha(colors.success, 0.14), alpha(colors.secondary, 0.14)]}
      start={{ x: 0, y: 0 }}
      end={{ x: 1, y: 1 }}
      style={styles.awarded}
      testID="awarded-banner"
    >
      <Text style={styles.trophy}>🏆</Text>
      <View style={styles.flex}>
        <Text style={styles.awardedTitle}>
          {awarded.isMe ? 'Your bid was accepted!' : `Awarded to ${awarded.winnerLabel}`}
        </Text>
        <Text style={styles.smallMuted}>{details.join(' · ')}</Text>
      </View>
    </LinearGradient>
  );
}

function ActionPanel({ detail }: { detail: RfqDetail }) {
  const router = useRouter();
  if (detail.myBid) return <MyBidCard bid={detail.myBid} />;
  if (detail.actions.canBid) {
    return (
      <PrimaryButton
        icon="gavel"
        onPress={() => router.push({ pathname: '/rfqs/[uuid]/bid', params: { uuid: detail.uuid } })}
        testID="submit-bid"
      >
        Submit a sealed bid
      </PrimaryButton>
    );
  }
  return null;
}

function myBidLook(status: string): { color: string; heading: string } {
  if (status === 'accepted') return { color: colors.success, heading: '🏆 Your bid was awarded' };
  if (status === 'rejected') return { color: colors.faint, heading: 'Your bid · not awarded' };
  return { color: colors.warning, heading: 'Your bid' };
}

function MyBidCard({ bid }: { bid: Bid }) {
  const { color, heading } = myBidLook(bid.status);
  return (
    <View
      style={[styles.panel, { backgroundColor: alpha(color, 0.08), borderColor: alpha(color, 0.4) }]}
      testID="my-bid"
    >
      <Text style={[styles.myBidHeading, { color }]}>{heading}</Text>
      <View style={styles.metrics}>
        <MetricColumn label="Your bid" value={peso(bid.amount)} color={colors.success} />
        <MetricColumn label="Lead time" value={`${bid.proposedLeadTimeDays} days`} />
      </View>
      <VatBadge
        vatInclusive={bid.vatInclusive}
        amount={bid.amount}
        amountGross={bid.amountGross}
        align="left"
      />
      {bid.proposalText ? <Text style={styles.muted}>{bid.proposalText}</Text> : null}
      {bid.isBasedOnCurrentDrawings === false ? <StaleNotice documents={bid.staleDocuments} /> : null}
    </View>
  );
}

function MetricColumn({
  label,
  value,
  color = colors.text,
}: {
  label: string;
  value: string;
  color?: string;
}) {
  return (
    <View style={styles.flex}>
      <Text style={styles.metricLabel}>{label}</Text>
      <Text style={[styles.metricValue, { color }]}>{value}</Text>
    </View>
  );
}

function StaleNotice({ documents }: { documents: readonly string[] }) {
  const list = documents.length > 0 ? `: ${documents.join(', ')}` : '';
  return (
    <View style={styles.stale} testID="stale-notice">
      <Icon source="history" size={16} color={colors.warning} />
      <Text style={styles.staleText}>
        {`Priced against an earlier drawing revision${list}. Re-check the price before awarding or delivering.`}
      </Text>
    </View>
  );
}

function BidList({ detail, award }: { detail: RfqDetail; award: AwardControl }) {
  if (detail.bids.length === 0) {
    return (
      <Section title="Bids received">
        <Text style={styles.muted}>
          No bids yet. Eligible fabricators will see your RFQ on their browse page.
        </Text>
      </Section>
    );
  }
  return (
    <Section title={`Bids received (${detail.bids.length})`}>
      <View style={styles.bidCards}>
        {detail.bids.map((bid) => (
          <OwnerBidCard key={bid.id} bid={bid} award={award} />
        ))}
      </View>
    </Section>
  );
}

function OwnerBidCard({ bid, award }: { bid: Bid; award: AwardControl }) {
  const busy = award.awardingId === bid.id;
  const now = new Date();
  return (
    <View
      style={[styles.bidCard, { borderColor: bid.isLowest ? colors.success : 'rgba(255, 255, 255, 0.08)' }]}
      testID={`bid-${bid.id}`}
    >
      <View style={styles.bidTop}>
        <View style={styles.flex}>
          <Text style={styles.bidder}>{bid.fabricatorLabel}</Text>
          {bid.submittedAt ? (
            // A time ahead of the phone's clock (the two clocks differ) counts as now: "just now".
            <Text style={styles.smallMuted}>
              {`Submitted ${formatRelative(bid.submittedAt < now ? bid.submittedAt : now, now)}`}
            </Text>
          ) : null}
        </View>
        <View style={styles.bidAmountColumn}>
          <View style={styles.amountRow}>
            <Text style={[styles.bidAmount, bid.isLowest && { color: colors.success }]}>
              {peso(bid.amount)}
            </Text>
            {bid.isLowest ? (
              <View style={styles.lowestTag}>
                <Text style={styles.lowestText}>lowest</Text>
              </View>
            ) : null}
          </View>
          <Text style={styles.smallMuted}>{`${bid.proposedLeadTimeDays}-day lead time`}</Text>
          <VatBadge
            vatInclusive={bid.vatInclusive}
            amount={bid.amount}
            amountGross={bid.amountGross}
            align="right"
          />
        </View>
      </View>
      {bid.proposalText ? <Text style={styles.muted}>{bid.proposalText}</Text> : null}
      {bid.isBasedOnCurrentDrawings === false ? <StaleNotice documents={bid.staleDocuments} /> : null}
      <View style={styles.bidBottom}>
        {bid.status === 'accepted' ? <Pill text="✓ Awarded" color={colors.success} /> : null}
        {bid.status === 'rejected' ? <Pill text="Not awarded" color={colors.faint} /> : null}
        <View style={styles.flex} />
        {bid.canAward ? (
          <Button
            mode="contained-tonal"
            compact
            icon="check-circle"
            loading={busy}
            disabled={award.running}
            buttonColor={alpha(colors.success, 0.18)}
            textColor={colors.success}
            onPress={() => award.onAward(bid)}
            labelStyle={styles.awardLabel}
            testID={`award-${bid.id}`}
          >
            Award this bid
          </Button>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  content: { padding: 16, gap: 14 },
  flex: { flex: 1 },
  header: { flexDirection: 'row', alignItems: 'flex-start', gap: 12 },
  headerMain: { flex: 1, gap: 8 },
  title: { ...typeface(700), fontSize: 22, lineHeight: 28, color: colors.text },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  bidCount: { alignItems: 'center', minWidth: 48 },
  bidCountNumber: { ...typeface(700), fontSize: 26, lineHeight: 30, color: colors.warning },
  bidCountWord: { fontSize: 12, color: colors.muted },
  facts: { gap: 8 },
  factRow: { flexDirection: 'row', gap: 8 },
  factLabel: { width: 110, color: colors.muted, fontSize: 13 },
  factValue: { flex: 1, color: colors.text, fontSize: 13 },
  section: { gap: 8 },
  bodyText: { color: colors.text, lineHeight: 20 },
  muted: { color: colors.muted, fontSize: 13, lineHeight: 18 },
  smallMuted: { color: colors.muted, fontSize: 12 },
  awarded: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderWidth: 1,
    borderColor: colors.success,
    borderRadius: 14,
    padding: 14,
  },
  trophy: { fontSize: 28 },
  awardedTitle: { ...typeface(700), color: colors.success, fontSize: 15 },
  panel: { borderWidth: 1, borderRadius: 14, padding: 14, gap: 10 },
  myBidHeading: { ...typeface(700), fontSize: 12, letterSpacing: 1, textTransform: 'uppercase' },
  metrics: { flexDirection: 'row', gap: 12 },
  metricLabel: { fontSize: 11, letterSpacing: 1, color: colors.muted, textTransform: 'uppercase' },
  metricValue: { ...typeface(700), fontSize: 20, lineHeight: 26 },
  stale: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'flex-start',
    backgroundColor: alpha(colors.warning, 0.1),
    borderColor: alpha(colors.warning, 0.4),
    borderWidth: 1,
    borderRadius: 10,
    padding: 8,
  },
  staleText: { flex: 1, fontSize: 12, color: colors.warning },
  bidCards: { gap: 8 },
  bidCard: {
    borderWidth: 1,
    borderRadius: 12,
    padding: 12,
    gap: 8,
    backgroundColor: 'rgba(255, 255, 255, 0.03)',
  },
  bidTop: { flexDirection: 'row', gap: 12 },
  bidder: { ...typeface(700), color: colors.text },
  bidAmountColumn: { alignItems: 'flex-end', gap: 2 },
  amountRow: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  bidAmount: { ...typeface(700), color: colors.text, fontSize: 16 },
  lowestTag: {
    backgroundColor: alpha(colors.success, 0.15),
    borderRadius: 6,
    paddingHorizontal: 6,
    paddingVertical: 1,
  },
  lowestText: { ...typeface(600), fontSize: 10, color: colors.success },
  bidBottom: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  awardLabel: { fontSize: 12, marginVertical: 6 },
  dialogText: { color: colors.text },
});
