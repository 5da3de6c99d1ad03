import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Dialog } from 'react-native-paper';

import { useDialogKeyboard } from './dialogKeyboard';

export type AppDialogProps = {
  visible: boolean;
  /** Shown as the dialog's heading and its accessible name. */
  title: string;
  /** Tap outside, back button or Escape. */
  onDismiss: () => void;
  testID?: string;
  /** `Dialog.Content` and `Dialog.Actions`. */
  children: ReactNode;
};

/**
 * Paper's dialog with its title, named after it for screen readers (Paper's own frame carries
 * no dialog role), and in the browser closed by Escape with focus moved into it while open.
 * Render it inside a `Portal`.
 */
export function AppDialog({ visible, title, onDismiss, testID, children }: AppDialogProps) {
  const frame = useDialogKeyboard({ active: visible, onEscape: onDismiss });
  return (
    <Dialog visible={visible} onDismiss={onDismiss} testID={testID}>
      {/* Paper spaces its first child from the top edge: that is this frame, not the title. */}
      <View ref={frame} role="dialog" aria-modal aria-label={title} tabIndex={-1} style={styles.frame}>
        <Dialog.Title style={styles.title}>{title}</Dialog.Title>
        {children}
      </View>
    </Dialog>
  );
}

const styles = StyleSheet.create({
  // No focus ring around the whole dialog: focus lands here only to start inside it.
  frame: { outlineWidth: 0 },
  title: { marginTop: 0 },
});
