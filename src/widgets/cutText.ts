/**
 * More characters than one line of a card or list can show on any phone: a 390-pixel line holds fewer than 80
 * even in the smallest letters the app draws.
 */
export const LINE_CHARS = 150;

/**
 * A server text cut before layout to what `lines` lines can show. Breaking a very long Thai text into lines can
 * hold the browser for seconds, and the lines would clamp it anyway; a text that fits is returned as it is.
 */
export function cutToLines(text: string, lines: number): string;
export function cutToLines(text: string | undefined, lines: number): string | undefined;
export function cutToLines(text: string | undefined, lines: number): string | undefined {
  const max = lines * LINE_CHARS;
  if (text === undefined || text.length <= max) return text;
  const cut = text.slice(0, max);
  // no half of a surrogate pair at the cut
  return /[\uD800-\uDBFF]$/.test(cut) ? cut.slice(0, -1) : cut;
}
