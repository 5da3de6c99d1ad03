import { useState } from 'react';
import { Modal, Pressable, ScrollView, StyleSheet, View } from 'react-native';
import { Button, Icon, IconButton, Text } from 'react-native-paper';
import { useRouter } from 'expo-router';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { formatDate } from '@/core/format';
import { encodeSegment } from '@/core/network/path';
import { alpha, colors, typeface } from '@/core/theme';
import { AppCard, iconButtonTarget } from '@/core/ui';
import { useOpenWebAuthed } from '@/shared/webHandoff/useOpenWebAuthed';

import type { DocumentRevision, ListingDocument, ListingKind, NdaState } from './models';

/** Known document kinds of a listing with their labels, in display order. */
export type DocumentKindLabels = readonly (readonly [kind: string, label: string])[];

export type DocumentsSectionProps = {
  kind: ListingKind;
  uuid: string;
  documents: readonly ListingDocument[];
  nda: NdaState;
  kindLabels: DocumentKindLabels;
  title: string;
};

type DocumentGroup = { kind: string; heading: string; documents: ListingDocument[] };

/** Labelled kinds first, in the labels' order; then other kinds in the order they first occur. */
function groupDocuments(
  documents: readonly ListingDocument[],
  kindLabels: DocumentKindLabels,
): DocumentGroup[] {
  const byKind = new Map<string, ListingDocument[]>();
  for (const doc of documents) {
    const list = byKind.get(doc.kind);
    if (list) list.push(doc);
    else byKind.set(doc.kind, [doc]);
  }
  const labels = new Map(kindLabels);
  const order = [
    ...kindLabels.map(([kind]) => kind).filter((kind) => byKind.has(kind)),
    ...[...byKind.keys()].filter((kind) => !labels.has(kind)),
  ];
  return order.map((kind) => {
    const docs = byKind.get(kind) ?? [];
    return { kind, heading: `${labels.get(kind) ?? kind} (${docs.length})`, documents: docs };
  });
}

/** Web page of one revision of a listing document; the site watermarks and logs the download. */
function downloadPath(
  kind: ListingKind,
  uuid: string,
  doc: ListingDocument,
  revision: DocumentRevision,
): string {
  return `/${kind}/${encodeSegment(uuid)}/documents/${doc.id}/revisions/${revision.id}`;
}

/** Why a locked document cannot be downloaded; `access` is server text, so any other value reads "Available". */
function accessReason(access: string): string {
  switch (access) {
    case 'needs_bid':
      return 'Bidders only — submit a bid to unlock';
    case 'needs_award':
      return 'Released to the awarded bidder only';
    case 'needs_nda':
      return 'NDA required — review and accept to unlock';
    case 'forbidden':
      return 'Not available';
    default:
      return 'Available';
  }
}

function visibilityText(visibility: string): string {
  if (visibility === 'bidders') return '🎯 Bidders only';
  if (visibility === 'awarded') return '🏆 Awarded bidder only';
  return '🌐 Public';
}

function revisionFileLine(revision: DocumentRevision): string {
  const parts = [revision.filename, revision.humanSize];
  if (revision.uploadedAt) parts.push(formatDate(revision.uploadedAt));
  return parts.join(' · ');
}

/** A listing's documents grouped by kind, with the NDA banner, downloads and revision history. */
export function DocumentsSection({ kind, uuid, documents, nda, kindLabels, title }: DocumentsSectionProps) {
  const router = useRouter();
  const openWebAuthed = useOpenWebAuthed();
  if (documents.length === 0) return null;

  const openNda = () => router.push({ pathname: `/${kind}/[uuid]/nda`, params: { uuid } });
  const download = (doc: ListingDocument, revision: DocumentRevision) => {
    openWebAuthed(downloadPath(kind, uuid, doc, revision));
  };

  return (
    <AppCard padding={14} style={styles.card} testID="documents-section">
      <Text style={styles.title}>{title.toUpperCase()}</Text>
      {nda.required ? <NdaBanner accepted={nda.accepted} onReview={openNda} /> : null}
      {groupDocuments(documents, kindLabels).map((group) => (
        <View key={group.kind} style={styles.group}>
          <Text style={styles.groupHeading}>{group.heading}</Text>
          {group.documents.map((doc) => (
            <DocumentTile
              key={doc.id}
              document={doc}
              onDownload={(revision) => download(doc, revision)}
              onOpenNda={openNda}
            />
          ))}
        </View>
      ))}
    </AppCard>
  );
}

function NdaBanner({ accepted, onReview }: { accepted: boolean; onReview: () => void }) {
  const tone = accepted ? colors.success : colors.warning;
  return (
    <View
      testID="nda-banner"
      style={[styles.banner, { backgroundColor: alpha(tone, 0.1), borderColor: alpha(tone, 0.4) }]}
    >
      <Icon source={accepted ? 'shield-check' : 'lock'} size={18} color={tone} />
      <Text style={[styles.bannerText, { color: tone }]}>
        {accepted
          ? 'You accepted this NDA — gated files are unlocked. Downloads may be watermarked with your name and are logged.'
          : 'Some files require an NDA before download.'}
      </Text>
      {accepted ? null : (
        <Button compact mode="text" textColor={colors.warning} onPress={onReview} testID="nda-review">
          Review &amp; accept
        </Button>
      )}
    </View>
  );
}

function MiniChip({ text, color }: { text: string; color: string }) {
  return (
    <View style={[styles.miniChip, { backgroundColor: alpha(color, 0.12) }]}>
      <Text style={[styles.miniChipText, { color }]}>{text}</Text>
    </View>
  );
}

type DocumentTileProps = {
  document: ListingDocument;
  onDownload: (revision: DocumentRevision) => void;
  onOpenNda: () => void;
};

function DocumentTile({ document: doc, onDownload, onOpenNda }: DocumentTileProps) {
  const [historyOpen, setHistoryOpen] = useState(false);
  const current = doc.current;
  if (!current) return null;
  const { unlocked, history } = doc;
  const changeNote = current.changeNote;

  return (
    <View style={styles.tile} testID={`document-${doc.id}`}>
      <View style={styles.tileRow}>
        <Icon
          source={unlocked ? 'file-document-outline' : 'lock'}
          size={22}
          color={unlocked ? colors.primary : colors.warning}
        />
        <View style={styles.tileBody}>
          <Text style={styles.tileTitle}>{doc.title}</Text>
          <Text style={styles.small}>{revisionFileLine(current)}</Text>
          {changeNote ? <Text style={styles.small}>{changeNote}</Text> : null}
          {unlocked ? null : <Text style={styles.reason}>{accessReason(doc.access)}</Text>}
          <View style={styles.chips}>
            <MiniChip text={visibilityText(doc.visibility)} color={colors.muted} />
            {doc.requiresNda ? <MiniChip text="NDA" color={colors.warning} /> : null}
            {doc.watermark ? <MiniChip text="Watermarked" color={colors.muted} /> : null}
          </View>
        </View>
        <View
          style={[
            styles.revPill,
            { backgroundColor: alpha(colors.success, 0.12), borderColor: alpha(colors.success, 0.4) },
          ]}
        >
          <Text style={styles.revPillText}>{`Rev ${current.label}`}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        {unlocked ? (
          <Button
            compact
            icon="download"
            onPress={() => onDownload(current)}
            testID={`document-${doc.id}-download`}
          >
            Download
          </Button>
        ) : doc.needsNda ? (
          <Button
            compact
            icon="gavel"
            textColor={colors.warning}
            onPress={onOpenNda}
            testID={`document-${doc.id}-nda`}
          >
            Open NDA
          </Button>
        ) : null}
        <View style={styles.spacer} />
        {unlocked && history.length > 0 ? (
          <Button
            compact
            textColor={colors.muted}
            onPress={() => setHistoryOpen(true)}
            testID={`document-${doc.id}-history`}
          >
            {`History (${history.length})`}
          </Button>
        ) : null}
      </View>
      {historyOpen ? (
        <HistorySheet
          title={doc.title}
          revisions={history}
          onClose={() => setHistoryOpen(false)}
          onDownload={(revision) => {
            setHistoryOpen(false);
            onDownload(revision);
          }}
        />
      ) : null}
    </View>
  );
}

type HistorySheetProps = {
  title: string;
  revisions: readonly DocumentRevision[];
  onClose: () => void;
  onDownload: (revision: DocumentRevision) => void;
};

function HistorySheet({ title, revisions, onClose, onDownload }: HistorySheetProps) {
  const insets = useSafeAreaInsets();
  return (
    // Fades in as a whole: a sliding modal would drag the dimmed backdrop up with the sheet.
    <Modal
      visible
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={`${title} — earlier revisions`}
    >
      <Pressable
        style={styles.backdrop}
        onPress={onClose}
        accessibilityRole="button"
        accessibilityLabel="Close history"
      />
      <View style={[styles.sheet, { paddingBottom: 24 + insets.bottom }]} testID="history-sheet">
        <View style={styles.handle} />
        <Text style={styles.sheetHeading}>{`${title} — earlier revisions`}</Text>
        <ScrollView>
          {revisions.map((revision) => {
            const details = [revision.humanSize];
            if (revision.uploadedAt) details.push(formatDate(revision.uploadedAt));
            if (revision.changeNote) details.push(revision.changeNote);
            details.push('superseded');
            return (
              <View key={revision.id} style={styles.historyRow} testID={`revision-${revision.id}`}>
                <Text style={styles.historyRev}>{`Rev ${revision.label}`}</Text>
                <View style={styles.tileBody}>
                  <Text style={styles.historyFile}>{revision.filename}</Text>
                  <Text style={styles.small}>{details.join(' · ')}</Text>
                </View>
                <IconButton
                  icon="download"
                  iconColor={colors.primary}
                  accessibilityLabel={`Download revision ${revision.label}`}
                  style={iconButtonTarget}
                  onPress={() => onDownload(revision)}
                  testID={`revision-${revision.id}-download`}
                />
              </View>
            );
          })}
        </ScrollView>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  card: { gap: 10 },
  title: { fontSize: 11, letterSpacing: 1.2, color: colors.muted, ...typeface(600) },
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    borderWidth: 1,
    borderRadius: 10,
    paddingVertical: 6,
    paddingHorizontal: 10,
  },
  bannerText: { flex: 1, fontSize: 12 },
  group: { gap: 8 },
  groupHeading: { fontSize: 13, ...typeface(600), color: colors.text, marginTop: 4 },
  tile: {
    backgroundColor: 'rgba(255,255,255,0.03)',
    borderWidth: 1,
    borderColor: 'rgba(255,255,255,0.08)',
    borderRadius: 10,
    padding: 10,
  },
  tileRow: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  tileBody: { flex: 1, gap: 2 },
  tileTitle: { ...typeface(700), color: colors.text },
  small: { fontSize: 12, color: colors.muted },
  reason: { fontSize: 12, ...typeface(700), color: colors.warning },
  chips: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  miniChip: { borderRadius: 999, paddingHorizontal: 8, paddingVertical: 2 },
  miniChipText: { fontSize: 10, ...typeface(600) },
  revPill: { borderRadius: 999, borderWidth: 1, paddingHorizontal: 8, paddingVertical: 2 },
  revPillText: { fontSize: 11, ...typeface(700), color: colors.success },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  spacer: { flex: 1 },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)' },
  sheet: {
    backgroundColor: colors.surface,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    paddingHorizontal: 16,
    maxHeight: '70%',
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: colors.faint,
    marginVertical: 10,
  },
  sheetHeading: { fontSize: 16, ...typeface(700), color: colors.text, marginBottom: 8 },
  historyRow: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  historyRev: { ...typeface(700), color: colors.muted },
  historyFile: { color: colors.text },
});
