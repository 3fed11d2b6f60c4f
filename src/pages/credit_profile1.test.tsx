import { describe, expect, it } from 'vitest';
import { _birthdateText } from './credit_profile1';

describe('the birth date', () => {
  it.each([
    [new Date(2000, 1, 29), '29/02/2543'],
    [new Date(1990, 1, 5), '05/02/2533'],
    [new Date(2026, 11, 31, 23, 59), '31/12/2569'],
  ])('%s reads %s', (date, text) => {
    expect(_birthdateText(date)).toBe(text);
  });
});
