/*
 * Checks which SQL texts are taken for the one update the notifications page sends, and which are
 * turned away. An accepted text must give back the customer code as it was put in, and a refused
 * one must give undefined. Many refused cases are cut from the page's own statement by one text
 * replacement, so they depend on its exact spacing and order. If a replacement no longer matches,
 * the statement stays as it was, is accepted, and the case fails.
 */
import { describe, expect, it } from 'vitest';
import { _updateStatement } from '../../src/pages/notificationpage';
import { markReadCustomer } from '../src/mark-read';

const code = '3100500123456';
const standard = _updateStatement(code);

describe('the mark-read statement', () => {
  it.each([
    ['as the notifications page builds it', standard, code],
    [
      'in capitals, over several lines, without the semicolon',
      "UPDATE tblalertmessage\n  SET readyesno='Y',readwhenupdate=togetdate( ),readtimeupdate=togettime(),reader='A1'\n  WHERE customercode='A1' AND readyesno='N'",
      'A1',
    ],
    [
      'with the assignments and conditions in another order',
      "update tblalertmessage set reader = 'A1', readtimeupdate = togettime(), readyesno = 'Y', readwhenupdate = togetdate() where readyesno = 'N' and customercode = 'A1';",
      'A1',
    ],
    ['with a quote in the customer code', _updateStatement("O'Neil"), "O'Neil"],
    ['with an empty customer code', _updateStatement(''), ''],
  ])('is accepted %s', (_name, sql, expected) => {
    // An empty code comes back as '' and not as undefined, so a caller has to compare with
    // undefined instead of testing for a falsy value.
    expect(markReadCustomer(sql)).toBe(expected);
  });

  it.each([
    ['another table', standard.replace('tblalertmessage', 'tblbank')],
    ['another value', standard.replace("readyesno = 'Y'", "readyesno = 'X'")],
    ['an extra column', standard.replace('reader =', "alerthead = '', reader =")],
    ['an assignment twice', standard.replace("readyesno = 'Y',", "readyesno = 'Y', readyesno = 'Y',")],
    ['an assignment missing', standard.replace("readyesno = 'Y', ", '')],
    ['a function call in place of the code', standard.replace(`reader = '${code}'`, 'reader = current_user')],
    ['another function', standard.replace('togetdate()', 'now()')],
    ['a wider condition', standard.replace(" and readyesno = 'N'", " or readyesno = 'N'")],
    ['no condition on the customer', standard.replace(`customercode = '${code}' and `, '')],
    ['a third condition', standard.replace(';', ' and 1 = 1;')],
    ['a second statement', standard + ' delete from tblalertmessage;'],
    ['a comment', standard.replace(';', ' -- ;')],
    ['an unterminated literal', "update tblalertmessage set readyesno = 'Y"],
    ['two customer codes', standard.replace(`reader = '${code}'`, "reader = 'someone'")],
    ['a select', 'select * from tblalertmessage'],
    ['nothing', ''],
  ])('is refused with %s', (_name, sql) => {
    // With two customer codes, only the reader is changed to 'someone' while the condition still
    // holds 3100500123456: both places must name the same code.
    expect(markReadCustomer(sql)).toBeUndefined();
  });
});
