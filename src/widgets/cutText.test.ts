/*
 * Runs cutToLines over texts below, at and above the limit of 150 UTF-16 units a line, with
 * expected cuts derived from LINE_CHARS.
 */
import { describe, expect, it } from 'vitest';
import { LINE_CHARS, cutToLines } from './cutText';

describe('a server text cut to its lines', () => {
  const thai = 'สวัสดีครับ'.repeat(3_000);
  // The leading letter shifts each emoji to an odd index, so a cut at 150 ends on the first half
  // of a pair and 149 units remain.
  const emoji = 'a' + '😀'.repeat(LINE_CHARS);

  it.each([
    ['a text that fits', 'นายสมชาย ใจดี', 1, 'นายสมชาย ใจดี'],
    ['a text of exactly its lines', 'ก'.repeat(2 * LINE_CHARS), 2, 'ก'.repeat(2 * LINE_CHARS)],
    ['a 30,000-letter Thai text', thai, 2, thai.slice(0, 2 * LINE_CHARS)],
    ['a pair of surrogates at the cut', emoji, 1, emoji.slice(0, LINE_CHARS - 1)],
    ['no text', undefined, 1, undefined],
  ])('%s', (_, text, lines, cut) => {
    expect(cutToLines(text, lines)).toBe(cut);
  });
});
