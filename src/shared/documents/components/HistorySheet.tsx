import { StyleSheet, View } from 'react-native';
import { IconButton, Text } from 'react-native-paper';

import { formatDate } from '@/core/format';
import { colors, fontSize, typeface } from '@/core/theme';
import { BottomSheet, iconButtonTarget } from '@/core/ui';

import type { DocumentRevision } from '../models';

export type HistorySheetProps = {
  /** The document's title. */
  title: string;
  /** Its earlier revisions, newest first. */
  revisions: readonly DocumentRevision[];
  onClose: () => void;
  onDownload: (revision: DocumentRevision) => void;
};

/** The earlier revisions of a document, each with its download button. */
export function HistorySheet({ title, revisions, onClose, onDownload }: HistorySheetProps) {
  return (
    <BottomSheet
      visible
      onDismiss={onClose}
      closeLabel="Close history"
      title={`${title} — earlier revisions`}
      titleVariant="titleMedium"
      maxHeight="70%"
      contentStyle={styles.content}
      testID="history-sheet"
    >
      {revisions.map((revision) => {
        const details = [revision.humanSize];
        if (revision.uploadedAt) details.push(formatDate(revision.uploadedAt));
        if (revision.changeNote) details.push(revision.changeNote);
        details.push('superseded');
        return (
          <View key={revision.id} style={styles.row} testID={`revision-${revision.id}`}>
            <Text style={styles.label}>{`Rev ${revision.label}`}</Text>
            <View style={styles.texts}>
              <Text style={styles.file}>{revision.filename}</Text>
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
    </BottomSheet>
  );
}

const styles = StyleSheet.create({
  // Rows sit close together, as in a list.
  content: { gap: 0 },
  row: { flexDirection: 'row', alignItems: 'center', gap: 12, paddingVertical: 6 },
  label: { ...typeface(700), color: colors.muted },
  texts: { flex: 1, gap: 2 },
  file: { color: colors.text },
  small: { fontSize: fontSize.sm, color: colors.muted },
});
