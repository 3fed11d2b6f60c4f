/**
 * Texts typed where an amount is posted, with the companies' server's verdict. The app's form tests and the
 * gateway's post tests both run this table, so that what the app lets through and what the server stores agree.
 */
export const ACCEPTED_AMOUNTS: readonly string[] = [
  '45000',
  '5000.50',
  '5000.5',
  '1500.50',
  '0',
  '0.99',
  '007',
  '1234567890.99',
];

/** Each with what is wrong with it. */
export const REFUSED_AMOUNTS: ReadonlyArray<readonly [text: string, fault: string]> = [
  ['5000.', 'a trailing point'],
  ['.5', 'no digit before the point'],
  ['.', 'a lone point'],
  ['5000.555', 'three decimals'],
  ['1.2.3', 'two points'],
  ['-500', 'a sign'],
  ['+5000', 'a sign'],
  ['--1', 'two signs'],
  [' 5000', 'a blank before'],
  ['5000 ', 'a blank after'],
  [' 5000 ', 'blanks around'],
  ['50 00', 'a blank inside'],
  ['1e3', 'an exponent'],
  ['1E3', 'an exponent'],
  ['1e', 'an unfinished exponent'],
  ['1,000', 'a thousands separator'],
  ['5,000.50', 'a thousands separator'],
  ['12345678901', 'eleven digits'],
  ['0x10', 'a hexadecimal number'],
  ['Infinity', 'a word'],
  ['ห้าพัน', 'Thai words'],
  ['๕๐๐๐', 'Thai digits'],
];
