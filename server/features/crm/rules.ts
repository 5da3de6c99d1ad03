// Input rules of a note.
import { field, readFields } from '../../core/fieldRules';
import type { JsonBody } from '../../core/http';

export const NOTE_MAX_LENGTH = 5000;

const NOTE_RULES = {
  body: field().text().trim().required().maxLength(NOTE_MAX_LENGTH),
};

/** The note's text, trimmed: non-empty and at most 5000 characters, else the 422. */
export function parseNote(body: JsonBody): string {
  return readFields(body, NOTE_RULES).body;
}
