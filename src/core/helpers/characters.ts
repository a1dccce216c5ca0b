const segmenter = new Intl.Segmenter('en', { granularity: 'grapheme' });

/** The characters of a text as the member sees them: an emoji with its modifiers counts once. */
export function characterCount(text: string): number {
  return Array.from(segmenter.segment(text)).length;
}

/** The first `max` characters of the text, as the member counts them. */
export function firstCharacters(text: string, max: number): string {
  let end = 0;
  let count = 0;
  for (const { segment } of segmenter.segment(text)) {
    if (count === max) break;
    end += segment.length;
    count++;
  }
  return text.slice(0, end);
}

/**
 * An edit of a field that holds at most `max` characters: once the field is full, more input is
 * refused; an edit that would overfill a field that is not full yet (a paste) keeps its first `max`.
 */
export function limitCharacters(previous: string, next: string, max: number): string {
  if (characterCount(next) <= max) return next;
  return characterCount(previous) >= max ? previous : firstCharacters(next, max);
}
