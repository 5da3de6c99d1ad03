import { useMutation } from '@tanstack/react-query';
import { useCallback } from 'react';

import { errorMessage } from '@/core/network/ApiException';
import { useGuardedMutate } from '@/core/query/guardedMutate';
import { showNotice } from '@/core/ui';
import { openWebAuthed } from './openWebAuthed';

export type OpenWebAuthedOptions = {
  /**
   * Whether to say so when no browser took the link. The profile tab ignores the launch
   * outcome; document, contract and bond links report it.
   */
  reportBrowserFailure?: boolean;
};

/**
 * `openWebAuthed` for a screen: `(path) => void`. Its failures are shown as bottom notices
 * while the screen is shown, and a tap while a link is on its way opens nothing more (each
 * link is single-use, so a second one would open the page twice).
 */
export function useOpenWebAuthed({ reportBrowserFailure = true }: OpenWebAuthedOptions = {}): (
  path: string,
) => void {
  const handoff = useMutation({ mutationFn: openWebAuthed });
  const start = useGuardedMutate(handoff);
  return useCallback(
    (path: string) =>
      start(path, {
        onSuccess: (opened) => {
          if (!opened && reportBrowserFailure) showNotice('Could not open the browser.');
        },
        onError: (error) => showNotice(`Could not open page: ${errorMessage(error)}`),
      }),
    [start, reportBrowserFailure],
  );
}
