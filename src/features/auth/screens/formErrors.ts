import type { FieldErrors } from '@/core/network/ApiException';
import { ApiException, errorText } from '@/core/network/ApiException';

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

export function firstError(errors: FieldErrors, key: string): string | undefined {
  return errors[key]?.[0];
}
