const norm = (value: string) => value.trim().toLowerCase();

/**
 * Compares a value against one of the client's own constants: a missing first value reads as "",
 * a missing second one as "--", so a missing value matches an empty constant and two missing values
 * do not match.
 */
export function compareString(first: string | null | undefined, second: string | null | undefined): boolean {
  return norm(first ?? '') === norm(second ?? '--');
}

/** Compares ids and statuses: missing reads as "", so two missing values are equal. */
export function checksEqual(first: string | null | undefined, second: string | null | undefined): boolean {
  return norm(first ?? '') === norm(second ?? '');
}

/** True for every status but "pending". */
export function checksNotEqual(value: string): boolean {
  return norm(value) !== 'pending';
}

export function capitalize(text: string): string {
  return text.charAt(0).toUpperCase() + text.slice(1);
}
