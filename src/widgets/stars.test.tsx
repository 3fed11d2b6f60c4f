/*
 * Checks how a decimal value becomes five stars, how those stars are drawn, and which texts count
 * as decimal numbers.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { AppTheme } from '../testing/appTheme';
import { Stars, parseDecimal, starKinds } from './stars';

// A half star needs a fraction of exactly one half. For 3.2 the limit is 3.7, so star 3 is full
// and star 4 empty; for 3.7 it is 4.2, so star 4 is full as well. NaN counts as 0.
describe('the star display', () => {
  it.each([
    [3.5, 'full full full half empty'],
    [3.2, 'full full full empty empty'],
    [3.7, 'full full full full empty'],
    [4.5, 'full full full full half'],
    [4.7, 'full full full full full'],
    [0.5, 'half empty empty empty empty'],
    [0, 'empty empty empty empty empty'],
    [5, 'full full full full full'],
    [NaN, 'empty empty empty empty empty'],
  ])('shows %s as %s', (value, kinds) => {
    expect(starKinds(value).join(' ')).toBe(kinds);
  });

  it('draws full and half stars in the accent colour and empty ones in grey, at the given size', () => {
    // The value 1.5 brings out all three kinds at once, and the wrapper supplies the theme that
    // holds the star colours.
    render(<Stars value={1.5} size={18} />, { wrapper: AppTheme });
    const stars = [...screen.getByRole('img', { name: '1.5 ดาว' }).querySelectorAll('[data-star]')];
    expect(stars.map((s) => s.getAttribute('data-star'))).toEqual(['full', 'half', 'empty', 'empty', 'empty']);
    expect(getComputedStyle(stars[1]).color).toBe('rgb(255, 110, 64)');
    expect(getComputedStyle(stars[2]).color).toBe('rgb(158, 158, 158)');
    expect(getComputedStyle(stars[0]).width).toBe('18px');
  });
});

// Number('') would give 0, so the empty text shows that the pattern is checked before converting.
describe('reading a decimal text', () => {
  it.each([
    ['3.5', 3.5],
    [' 4 ', 4],
    ['.5', 0.5],
    ['-1.25', -1.25],
    ['', undefined],
    ['abc', undefined],
    ['3,5', undefined],
    [undefined, undefined],
  ])('reads %j as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
