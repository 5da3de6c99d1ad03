import type { View } from 'react-native';

export type DialogKeyboard = {
  /** While true, the keys below belong to the dialog. */
  active: boolean;
  onEscape: () => void;
};

/** The dialog's frame takes this as its `ref`. */
export type DialogFrameRef = (frame: View | null) => void;

const noFrame: DialogFrameRef = () => undefined;

/**
 * Keyboard handling of a dialog in the browser build (`dialogKeyboard.web.ts`): Escape closes
 * it, focus moves into its frame when that is drawn and back to where it was on closing. On a
 * phone the back button closes dialogs (Paper's and React Native's modals listen to it) and
 * there is no focus to move, so this does nothing.
 */
export function useDialogKeyboard(_keyboard: DialogKeyboard): DialogFrameRef {
  return noFrame;
}
