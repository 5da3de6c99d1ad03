import type { ReactNode } from 'react';
import { StyleSheet } from 'react-native';
import { Button, Dialog, Portal, Text } from 'react-native-paper';

import { colors, fontSize } from '@/core/theme';

import { AppDialog } from './AppDialog';
import { useAnswerOnce, useQuestion } from './useQuestion';

export type ConfirmOptions = {
  title: string;
  text: string;
  /** The action's verb on the confirming button ("Award", "Sign out"); the other one reads "Cancel". */
  confirmLabel: string;
  /** Of the confirming button; the primary colour unless told. */
  confirmColor?: string;
  /** 'contained' fills the confirming button with its colour; a text button unless told. */
  confirmMode?: 'text' | 'contained';
  /**
   * A prefix: the dialog is `<prefix>-dialog` (its backdrop `<prefix>-dialog-backdrop`), the buttons
   * `<prefix>-cancel` and `<prefix>-confirm`.
   */
  testID?: string;
};

export type ConfirmDialogProps = ConfirmOptions & {
  /** Hidden, nothing is mounted. */
  visible: boolean;
  onConfirm: () => void;
  /** "Cancel", a tap outside, back (Android) or Escape (browser). */
  onCancel: () => void;
};

/**
 * A yes-or-no question before an action: title, text, "Cancel" and the action's verb. Dismissing
 * it counts as "Cancel". It is mounted only while shown: a hidden Paper dialog stays in the tree
 * (texts, buttons and all) until its exit animation ends. Each showing answers once, so a double
 * tap cannot confirm twice.
 */
export function ConfirmDialog({ visible, ...open }: ConfirmDialogProps) {
  return visible ? <OpenConfirmDialog {...open} /> : null;
}

function OpenConfirmDialog({
  title,
  text,
  confirmLabel,
  confirmColor = colors.primary,
  confirmMode = 'text',
  testID,
  onConfirm,
  onCancel,
}: Omit<ConfirmDialogProps, 'visible'>) {
  const { answer, cancel } = useAnswerOnce(onCancel);
  const id = (suffix: string) => (testID ? `${testID}-${suffix}` : undefined);
  const contained = confirmMode === 'contained';

  return (
    <Portal>
      {/* Named after its title, Escape closes it and focus moves in while it is open. */}
      <AppDialog visible title={title} onDismiss={cancel} testID={id('dialog')}>
        <Dialog.Content>
          <Text style={styles.text}>{text}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button onPress={cancel} textColor={colors.muted} testID={id('cancel')}>
            Cancel
          </Button>
          <Button
            mode={contained ? 'contained' : 'text'}
            buttonColor={contained ? confirmColor : undefined}
            textColor={contained ? colors.background : confirmColor}
            onPress={() => answer(onConfirm)}
            testID={id('confirm')}
          >
            {confirmLabel}
          </Button>
        </Dialog.Actions>
      </AppDialog>
    </Portal>
  );
}

export type Confirmation = {
  /** Shows the question; resolves true on the action's verb, false on anything else. */
  confirm: (options: ConfirmOptions) => Promise<boolean>;
  /** Render once in the screen; it is nothing while no question is open. */
  dialog: ReactNode;
};

/**
 * Confirmation as a call: `if (await confirm({ … })) award.mutate(bid)`. A new question answers
 * an open one with false, and so does leaving the screen, so no caller waits for ever.
 */
export function useConfirm(): Confirmation {
  const { ask, open } = useQuestion<ConfirmOptions, boolean>(false);
  const dialog = open ? (
    <ConfirmDialog
      key={open.id}
      {...open.options}
      visible
      onConfirm={() => open.answer(true)}
      onCancel={() => open.answer(false)}
    />
  ) : null;
  return { confirm: ask, dialog };
}

const styles = StyleSheet.create({
  text: { color: colors.text, fontSize: fontSize.base, lineHeight: 20 },
});
