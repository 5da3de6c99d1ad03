import { useState, type ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';
import { AppDialog, TextField, useAnswerOnce, useQuestion } from '@/core/ui';

const REASON_MAX = 1000;

type RejectNoteDialogProps = {
  /** "Reject" with a reason that is not blank: the reason, trimmed. */
  onReject: (reason: string) => void;
  /** "Cancel", a tap outside, back (Android) or Escape (browser). */
  onCancel: () => void;
};

/** Asks the owner why an instrument is rejected; "Reject" does nothing while the reason is blank. */
function RejectNoteDialog({ onReject, onCancel }: RejectNoteDialogProps) {
  const [reason, setReason] = useState('');
  const { answer, cancel } = useAnswerOnce(onCancel);
  const reject = () => {
    const trimmed = reason.trim();
    if (trimmed !== '') answer(() => onReject(trimmed));
  };

  return (
    <Portal>
      <AppDialog visible title="Reject instrument" onDismiss={cancel} testID="reject-note-dialog">
        <Dialog.Content>
          <TextField
            label="Reason (shown to the vendor)"
            value={reason}
            onChangeText={setReason}
            multiline
            numberOfLines={3}
            maxLength={REASON_MAX}
            style={styles.field}
            testID="reject-note-reason"
          />
          <Text style={styles.counter}>{`${reason.length}/${REASON_MAX}`}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancel} textColor={colors.muted} testID="reject-note-cancel">
            Cancel
          </Button>
          <Button onPress={reject} textColor={colors.error} testID="reject-note-confirm">
            Reject
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

export type RejectNoteDialogHandle = {
  /** Opens the dialog; resolves to the trimmed reason on "Reject", null on anything else. */
  showRejectNoteDialog: () => Promise<string | null>;
  /** Render once in the screen; nothing while the dialog is closed. */
  dialog: ReactNode;
};

/**
 * The reject-note dialog as a call: `const reason = await showRejectNoteDialog()`. A new call
 * answers an open one with null, and so does leaving the screen. The typed reason lives only
 * while the dialog is open.
 */
export function useRejectNoteDialog(): RejectNoteDialogHandle {
  const { ask, open } = useQuestion<void, string | null>(null);
  const dialog = open ? (
    <RejectNoteDialog key={open.id} onReject={open.answer} onCancel={() => open.answer(null)} />
  ) : null;
  return { showRejectNoteDialog: ask, dialog };
}

const styles = StyleSheet.create({
  field: { minHeight: 96 },
  // Muted, not faint: faint text is below a readable contrast on the dialog.
  counter: { alignSelf: 'flex-end', marginTop: 4, color: colors.muted, fontSize: fontSize.sm },
});
