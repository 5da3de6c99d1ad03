import { useCallback, useRef, useState } from 'react';

import { ApiException, errorText, type FieldErrors } from '../network/ApiException';
import { useIsMounted } from './useIsMounted';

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

export type FormSubmission = {
  busy: boolean;
  banner: string | null;
  fieldErrors: FieldErrors;
  /** First server message for a request key, shown under its field until the next submit. */
  serverError: (key: string) => string | undefined;
  /**
   * Runs one attempt: clears the banner and field errors, sets busy, and on failure shows
   * it by the form rules. A second call while one runs is ignored (a double tap sends once).
   */
  run: (attempt: () => Promise<void>) => Promise<void>;
  /** A local check failed before anything was sent. */
  showBanner: (text: string) => void;
  isMounted: () => boolean;
};

/** The banner, field errors and busy flag every form of the app keeps. */
export function useFormSubmission(ownFields: readonly string[]): FormSubmission {
  const isMounted = useIsMounted();
  const [busy, setBusy] = useState(false);
  const [banner, setBanner] = useState<string | null>(null);
  const [fieldErrors, setFieldErrors] = useState<FieldErrors>({});
  // `busy` lands on the next render; the ref closes that gap.
  const inFlight = useRef(false);

  const run = async (attempt: () => Promise<void>) => {
    if (inFlight.current) return;
    inFlight.current = true;
    setBusy(true);
    setBanner(null);
    setFieldErrors({});
    try {
      await attempt();
    } catch (error) {
      if (!isMounted()) return;
      const failure = formFailure(error, ownFields);
      setBanner(failure.banner);
      setFieldErrors(failure.fieldErrors);
    } finally {
      inFlight.current = false;
      if (isMounted()) setBusy(false);
    }
  };

  const serverError = useCallback((key: string) => fieldErrors[key]?.[0], [fieldErrors]);

  return { busy, banner, fieldErrors, serverError, run, showBanner: setBanner, isMounted };
}
