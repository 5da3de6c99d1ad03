import { useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Button, Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import { BottomSheet, FieldError, TextField, useQuestion } from '@/core/ui';

import type { Milestone } from '../models';
import { cardStyles } from './cardStyles';

export const MIN_NOTE_LENGTH = 10;

type SheetProps = { milestone: Milestone; onSubmit: (note: string) => void; onCancel: () => void };

/** The vendor's note on what was delivered; "Submit" closes it only with 10 characters or more. */
function SubmitDeliverablesSheet({ milestone, onSubmit, onCancel }: SheetProps) {
  const [note, setNote] = useState('');
  const [error, setError] = useState<string | null>(null);
  const submit = () => {
    const trimmed = note.trim();
    if (trimmed.length >= MIN_NOTE_LENGTH) onSubmit(trimmed);
    else setError('Please write at least 10 characters.');
  };
  return (
    <BottomSheet
      visible
      onDismiss={onCancel}
      closeLabel="Close"
      title={`Submit milestone #${milestone.milestoneNumber}`}
      testID="submit-sheet"
    >
      <Text style={cardStyles.muted}>{milestone.title}</Text>
      <View>
        <TextField
          label="Deliverables note (≥10 characters)"
          value={note}
          onChangeText={setNote}
          multiline
          numberOfLines={4}
          style={styles.field}
          error={error !== null}
          aria-describedby={error !== null ? 'submit-note-error' : undefined}
          testID="submit-note"
        />
        <Text style={styles.hint}>Describe what you delivered — files, milestones, links.</Text>
        <FieldError text={error} id="submit-note-error" testID="submit-note-error" />
      </View>
      <View style={cardStyles.buttonRow}>
        <Button mode="outlined" style={cardStyles.button} onPress={onCancel} testID="submit-cancel">
          Cancel
        </Button>
        <Button mode="contained" style={cardStyles.button} onPress={submit} testID="submit-confirm">
          Submit
        </Button>
      </View>
    </BottomSheet>
  );
}

export type DeliverablesSheet = {
  /** Resolves to the trimmed note, or null when the sheet closed any other way. */
  showSubmitSheet: (milestone: Milestone) => Promise<string | null>;
  sheet: ReactNode;
};

export function useSubmitDeliverablesSheet(): DeliverablesSheet {
  const { ask, open } = useQuestion<Milestone, string | null>(null);
  const sheet = open ? (
    <SubmitDeliverablesSheet
      key={open.id}
      milestone={open.options}
      onSubmit={open.answer}
      onCancel={() => open.answer(null)}
    />
  ) : null;
  return { showSubmitSheet: ask, sheet };
}

const styles = StyleSheet.create({
  field: { minHeight: 72, maxHeight: 140 },
  hint: { marginTop: 4, color: colors.muted, fontSize: fontSize.xs },
});
