/*
 * Pins how amounts are written as text and read back, using tables of inputs and expected results.
 * Many rounding cases sit on or near a half, where binary fractions could tip the outcome.
 */
import { describe, expect, it } from 'vitest';
import { number_format, number_format0, parseAmount } from './formats';

describe('number_format', () => {
  // The third decimal shows only when it is not zero: 1234.5678 gives 568, but 7500.1 gives 10.
  // 999.9996 carries through every nine to 1,000.00.
  it.each([
    [1234.5, '1,234.50'],
    [1234.5678, '1,234.568'],
    [0.5, '.50'],
    [0, '.00'],
    [1000000, '1,000,000.00'],
    [12.3456, '12.346'],
    [1.0005, '1.001'],
    [2.675, '2.675'],
    [0.0005, '.001'],
    [0.0004, '.00'],
    [999.9996, '1,000.00'],
    [-1234.5, '-1,234.50'],
    [7500.1, '7,500.10'],
  ])('%d -> %s', (value, expected) => expect(number_format(value)).toBe(expected));
});

describe('number_format0', () => {
  // -2.5 gives -3 because halves move away from zero; Math.round would give -2.
  it.each([
    [0, '0'],
    [1234.5, '1,235'],
    [1234.4, '1,234'],
    [0.5, '1'],
    [999999.5, '1,000,000'],
    [-2.5, '-3'],
  ])('%d -> %s', (value, expected) => expect(number_format0(value)).toBe(expected));
});

describe('parseAmount', () => {
  it.each([
    ['7500.50', 7500.5],
    [' 12 ', 12],
  ])('%j -> %d', (input, expected) => expect(parseAmount(input)).toBe(expected));
  // `Number('')` is 0, so empty text needs its own check to become NaN.
  it.each(['', 'abc', undefined])('%j is not a number', (input) => expect(parseAmount(input)).toBeNaN());
});
