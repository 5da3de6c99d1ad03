/**
 * Calls `onEscape` when Escape is pressed while `active`. Only the browser build has the key;
 * on Android the back button reaches dialogs and sheets through their own handlers.
 */
export function useEscapeKey(_onEscape: () => void, _active = true): void {}
