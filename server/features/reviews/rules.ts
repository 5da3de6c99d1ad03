// Input rules of a review: the overall rating and every aspect of the kind, 1 to 5 stars; a body
// of 20 to 5000 characters after trimming; an optional title of at most 120.
import { checkFields, field, type FieldRules } from '../../core/fieldRules';
import { validationError, type JsonBody } from '../../core/http';
import { ASPECT_KEYS, type ReviewKind } from './model';

const TEXT_RULES = {
  body: field().required().text().trim().minLength(20).maxLength(5000),
  title: field()
    .optional(null)
    .text()
    .trim()
    .maxLength(120)
    .map((title) => (title === '' ? null : title)),
};

export type ReviewInput = {
  overallRating: number;
  aspectRatings: Record<string, number>;
  body: string;
  title: string | null;
};

/** The review a body describes, or the 422 with every field's message, ratings first. */
export function readReview(kind: ReviewKind, body: JsonBody): ReviewInput {
  const ratingRules: FieldRules = {};
  for (const key of ['overall_rating', ...ASPECT_KEYS[kind]]) {
    ratingRules[key] = field().required().integer().between(1, 5);
  }
  const ratings = checkFields(body, ratingRules);
  const text = checkFields(body, TEXT_RULES);
  const errors = { ...ratings.errors.fields, ...text.errors.fields };
  if (Object.keys(errors).length > 0) throw validationError(errors);
  const stars = ratings.values() as Record<string, number>;
  const { body: reviewBody, title } = text.values();
  const aspectRatings: Record<string, number> = {};
  for (const key of ASPECT_KEYS[kind]) aspectRatings[key] = stars[key];
  return { overallRating: stars.overall_rating, aspectRatings, body: reviewBody, title };
}
