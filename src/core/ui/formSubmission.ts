import { useCallback, useState } from 'react';
import type { UseMutateFunction, UseMutationResult } from '@tanstack/react-query';

import { ApiException, errorText, type FieldErrors } from '../network/ApiException';
import { useGuardedMutate } from '../query/guardedMutate';

export type FormFailure = { banner: string | null; fieldErrors: FieldErrors };

/**
 * What a form shows for a failed submit. A validation failure puts the messages of the
 * form's own fields under them and every other key's messages, in the server's order, in
 * the banner, so no failed attempt is silent; any other ApiException shows its message,
 * any other error its text form.
 */
export function formFailure(error: unknown, ownFields: readonly string[]): FormFailure {
  if (!(error instanceof ApiException)) return { banner: errorText(error), fieldErrors: {} };
  if (!error.isValidation) return { banner: error.message, fieldErrors: error.errors };
  const others = Object.entries(error.errors)
    .filter(([key]) => !ownFields.includes(key))
    .flatMap(([, messages]) => messages);
  return { banner: others.length > 0 ? others.join('\n') : null, fieldErrors: error.errors };
}

export type FormSubmission<TData, TVariables> = {
  /** The form's mutation is running. */
  busy: boolean;
  banner: string | null;
  fieldErrors: FieldErrors;
  /** First server message for a request key, shown under its field until the next submit. */
  serverError: (key: string) => string | undefined;
  /**
   * Starts one attempt: the banner and field errors of the last one go, busy is set, and a
   * failure is shown by the form rules. A second call while one runs is ignored (a double tap
   * sends once). The callbacks fire only while the form is shown.
   */
  run: UseMutateFunction<TData, unknown, TVariables, unknown>;
  /** A local check failed before anything was sent; null takes its text away again. */
  showBanner: (text: string | null) => void;
};

/**
 * The banner, field errors and busy flag every form of the app keeps, read from the form's
 * mutation: its error is the last failure until the next attempt starts. Typed input lives in
 * the form itself, so it survives a failure.
 */
export function useFormSubmission<TData, TVariables>(
  mutation: UseMutationResult<TData, unknown, TVariables, unknown>,
  ownFields: readonly string[],
): FormSubmission<TData, TVariables> {
  const mutate = useGuardedMutate(mutation);
  const [localBanner, setLocalBanner] = useState<string | null>(null);

  const run = useCallback<UseMutateFunction<TData, unknown, TVariables, unknown>>(
    (...args) => {
      setLocalBanner(null);
      mutate(...args);
    },
    [mutate],
  );

  const failure = mutation.isError ? formFailure(mutation.error, ownFields) : null;
  const fieldErrors = failure?.fieldErrors ?? NO_FIELD_ERRORS;
  const serverError = (key: string) => fieldErrors[key]?.[0];

  return {
    busy: mutation.isPending,
    banner: localBanner ?? failure?.banner ?? null,
    fieldErrors,
    serverError,
    run,
    showBanner: setLocalBanner,
  };
}

const NO_FIELD_ERRORS: FieldErrors = {};
