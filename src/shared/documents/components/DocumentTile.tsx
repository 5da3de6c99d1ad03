import { useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Icon, Text } from 'react-native-paper';

import { formatDate } from '@/core/format';
import { alpha, colors, fontSize, typeface } from '@/core/theme';
import { Pill } from '@/core/ui';

import type { DocumentRevision, ListingDocument } from '../models';
import { HistorySheet } from './HistorySheet';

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

/** Who may see the document, whether it needs the NDA, whether downloads are watermarked. */
function tagsOf(doc: ListingDocument): [text: string, color: string][] {
  const tags: [string, string][] = [[visibilityText(doc.visibility), colors.muted]];
  if (doc.requiresNda) tags.push(['NDA', colors.warning]);
  if (doc.watermark) tags.push(['Watermarked', colors.muted]);
  return tags;
}

// Fainter than a pill's 12 %: small muted text on a 12 % muted fill inside the tile falls just
// short of a 4.5 : 1 contrast.
const TAG_FILL = 0.08;

export type DocumentTileProps = {
  document: ListingDocument;
  onDownload: (revision: DocumentRevision) => void;
  onOpenNda: () => void;
};

/**
 * One document: its current revision, why it is locked, its tags and the download, NDA and
 * history buttons. A document without revisions is not shown.
 */
export function DocumentTile({ document: doc, onDownload, onOpenNda }: DocumentTileProps) {
  const [historyOpen, setHistoryOpen] = useState(false);
  const current = doc.current;
  if (!current) return null;
  const { unlocked, history } = doc;
  const changeNote = current.changeNote;

  return (
    <View style={styles.tile} testID={`document-${doc.id}`}>
      <View style={styles.row}>
        <Icon
          source={unlocked ? 'file-document-outline' : 'lock'}
          size={22}
          color={unlocked ? colors.primary : colors.warning}
        />
        <View style={styles.body}>
          <Text style={styles.title}>{doc.title}</Text>
          <Text style={styles.small}>{revisionFileLine(current)}</Text>
          {changeNote ? <Text style={styles.small}>{changeNote}</Text> : null}
          {unlocked ? null : <Text style={styles.reason}>{accessReason(doc.access)}</Text>}
          <View style={styles.tags}>
            {tagsOf(doc).map(([text, color]) => (
              <Pill
                key={text}
                text={text}
                color={color}
                size="small"
                fillOpacity={TAG_FILL}
                outlined={false}
                style={styles.tag}
              />
            ))}
          </View>
        </View>
        <View style={styles.revision}>
          <Text style={styles.revisionText}>{`Rev ${current.label}`}</Text>
        </View>
      </View>
      <View style={styles.actions}>
        {unlocked ? (
          <Button compact icon="download" onPress={() => onDownload(current)} testID={`document-${doc.id}-download`}>
            Download
          </Button>
        ) : doc.needsNda ? (
          <Button compact icon="gavel" textColor={colors.warning} onPress={onOpenNda} testID={`document-${doc.id}-nda`}>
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

const styles = StyleSheet.create({
  tile: {
    backgroundColor: colors.cardTint,
    borderWidth: 1,
    borderColor: colors.cardHairline,
    borderRadius: 10,
    padding: 10,
  },
  row: { flexDirection: 'row', alignItems: 'flex-start', gap: 10 },
  body: { flex: 1, gap: 2 },
  title: { ...typeface(700), color: colors.text },
  small: { fontSize: fontSize.sm, color: colors.muted },
  reason: { fontSize: fontSize.sm, ...typeface(700), color: colors.warning },
  tags: { flexDirection: 'row', flexWrap: 'wrap', gap: 6, marginTop: 4 },
  // Tags are fills without an outline.
  tag: { borderWidth: 0 },
  // Bolder than a status pill: the revision is what a bidder checks first.
  revision: {
    borderRadius: 999,
    borderWidth: 1,
    paddingHorizontal: 8,
    paddingVertical: 2,
    backgroundColor: alpha(colors.success, 0.12),
    borderColor: alpha(colors.success, 0.4),
  },
  revisionText: { fontSize: fontSize.xs, ...typeface(700), color: colors.success },
  actions: { flexDirection: 'row', alignItems: 'center', marginTop: 4 },
  spacer: { flex: 1 },
});
