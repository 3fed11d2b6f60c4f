/*
 * Checks the number, date and clock texts with tables of an input and its exact expected text. The
 * cases sit at the edges of the rules: carries, halves, zeros, negative values, and the first and
 * last moments of a day or year.
 */
import { describe, expect, it } from 'vitest';
import { buddhistDateText, clockText, number_format, number_format0, parseAmount } from './formats';

describe('number_format', () => {
  // 999.9996 gives the digits 999999 and a next digit 6; the carry runs through all the nines and
  // puts a 1 in front, hence 1,000.00. A third decimal is shown unless it is 0, and 0.0004 rounds
  // down to nothing.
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
  // -2.5 gives -3 because the sign is set aside before rounding; Math.round would give -2.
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
  // The empty text needs its own check in `parseAmount`, since Number('') is 0.
  it.each(['', 'abc', undefined])('%j is not a number', (input) => expect(parseAmount(input)).toBeNaN());
});

describe('buddhistDateText', () => {
  // Months count from 0 in the Date constructor. The year shown is the common year plus 543, and
  // 29 February survives because only the year's text changes, not the date.
  it.each([
    [new Date(2000, 1, 29), '29/02/2543'],
    [new Date(2024, 0, 1), '01/01/2567'],
    [new Date(2024, 11, 31), '31/12/2567'],
    [new Date(2025, 0, 1, 0, 0, 0, 0), '01/01/2568'],
    [new Date(2024, 11, 31, 23, 59, 59, 999), '31/12/2567'],
    [new Date(2024, 2, 5), '05/03/2567'],
    [new Date(2021, 2, 5), '05/03/2564'],
    [new Date(2020, 11, 31), '31/12/2563'],
    [new Date(1990, 1, 5), '05/02/2533'],
    [new Date(1955, 0, 1), '01/01/2498'],
    [new Date(1956, 0, 1), '01/01/2499'],
    [new Date(2027, 11, 31), '31/12/2570'],
  ])('%s -> %s', (date, expected) => expect(buddhistDateText(date)).toBe(expected));
});

describe('clockText', () => {
  // Seconds are cut off, not rounded: 23:59:59.999 stays 23:59.
  it.each([
    [new Date(2024, 2, 5, 0, 0), '00:00'],
    [new Date(2024, 2, 5, 9, 5), '09:05'],
    [new Date(2024, 2, 5, 19, 5), '19:05'],
    [new Date(2024, 2, 5, 23, 15, 59), '23:15'],
    [new Date(2024, 2, 5, 23, 59, 59, 999), '23:59'],
  ])('%s -> %s', (time, expected) => expect(clockText(time)).toBe(expected));
});
