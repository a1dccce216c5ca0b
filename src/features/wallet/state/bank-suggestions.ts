export const BANK_NOT_FOUND = 'Bank Not Found';

/**
 * The banks offered as the member types: the names that start with the text in any letter case, in
 * the list's order, each name once (a repeated name would be two rows that pick the same bank); an
 * empty text offers every bank.
 */
export function bankSuggestions(names: readonly string[], typed: string): string[] {
  const start = typed.toLowerCase();
  return [...new Set(names.filter((name) => name.toLowerCase().startsWith(start)))];
}

/**
 * The code of a picked bank: the code of the first bank of exactly that name, whichever of a
 * repeated name was picked; undefined for a name the list does not hold.
 */
export function bankCodeOf(
  names: readonly string[],
  codes: readonly string[],
  name: string,
): string | undefined {
  const index = names.indexOf(name);
  return index < 0 ? undefined : codes[index];
}
