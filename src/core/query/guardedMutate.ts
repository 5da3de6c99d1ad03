import { useCallback, useRef } from 'react';
import type { UseMutateFunction, UseMutationResult } from '@tanstack/react-query';

/**
 * The mutation's `mutate`, ignoring a call while the previous one runs. `isPending` reaches
 * the screen only with the next render, so two taps in one frame (or a tap and the keyboard's
 * submit) both see it false and would start twice; the ref closes that gap. Callbacks given
 * with the call fire only while the calling component is mounted, as with `mutate`.
 */
export function useGuardedMutate<TData, TError, TVariables, TOnMutateResult>(
  mutation: UseMutationResult<TData, TError, TVariables, TOnMutateResult>,
): UseMutateFunction<TData, TError, TVariables, TOnMutateResult> {
  const running = useRef(false);
  const { mutateAsync } = mutation;
  return useCallback(
    (...args) => {
      if (running.current) return;
      running.current = true;
      mutateAsync(...args)
        // The failure reaches the screen through the mutation's state and `onError`.
        .catch(() => undefined)
        .finally(() => {
          running.current = false;
        });
    },
    [mutateAsync],
  );
}
