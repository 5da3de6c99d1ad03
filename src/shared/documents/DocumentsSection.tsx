import { StyleSheet, View } from 'react-native';
import { Text } from 'react-native-paper';
import { useRouter } from 'expo-router';

import { encodeSegment } from '@/core/network/path';
import { colors, fontSize, typeface } from '@/core/theme';
import { AppCard } from '@/core/ui';
import { useOpenWebAuthed } from '@/shared/webHandoff/useOpenWebAuthed';

import { DocumentTile } from './components/DocumentTile';
import { NdaBanner } from './components/NdaBanner';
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

const styles = StyleSheet.create({
  card: { gap: 10 },
  title: { fontSize: fontSize.xs, letterSpacing: 1.2, color: colors.muted, ...typeface(600) },
  group: { gap: 8 },
  groupHeading: { fontSize: fontSize.md, ...typeface(600), color: colors.text, marginTop: 4 },
});
