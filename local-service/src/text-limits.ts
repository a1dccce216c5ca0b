import type { Context } from 'hono';
import { errorBody } from './http';

/**
 * The longest text, in characters, that each free-text field of the API takes. Members' texts are
 * embedded in every list and message that names them, so an unbounded bio would grow every page.
 */
export const TEXT_LIMITS = {
  message: 10_000,
  request_message: 1_000,
  name: 100,
  bio: 1_000,
  fee_amount: 20,
  avatar: 2_048,
  voice_avatar: 2_048,
  twitter_url: 2_048,
  instagram_url: 2_048,
  tiktok_url: 2_048,
  website_url: 2_048,
  linkedin_url: 2_048,
  reason: 1_000,
  device_id: 255,
  device_token: 4_096,
  os: 50,
} as const;

export type LimitedField = keyof typeof TEXT_LIMITS;

/**
 * Adds the service's 422 text to `errors` for each of the fields whose text in `body` is longer than
 * its limit; values that are not texts are left to the route's own checks.
 */
export function checkTextLengths(
  body: Record<string, unknown> | undefined,
  fields: readonly LimitedField[],
  errors: Record<string, string[]>,
): void {
  for (const field of fields) {
    const value = body?.[field];
    const limit = TEXT_LIMITS[field];
    if (typeof value === 'string' && [...value].length > limit) {
      const text = `The ${field.replaceAll('_', ' ')} must not be greater than ${limit} characters.`;
      errors[field] = [...(errors[field] ?? []), text];
    }
  }
}

/** The 422 answer for the fields of `body` that are too long, or undefined when none is. */
export function longTextsAnswer(c: Context, body: Record<string, unknown>, fields: readonly LimitedField[]) {
  const errors: Record<string, string[]> = {};
  checkTextLengths(body, fields, errors);
  return Object.keys(errors).length > 0
    ? errorBody(c, 422, 'The given data was invalid.', errors)
    : undefined;
}
