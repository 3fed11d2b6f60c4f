import { describe, expect, it } from 'vitest';
import { _addressText, _getAmphonStatement, _getPostcodeStatement, _getTambolStatement } from './credit_addresspage';

const empty = {
  homeno: '',
  moo: '',
  road: '',
  valley: '',
  soi: '',
  amphon: '',
  tambol: '',
  province: '',
  postcode: '',
};

describe('the composed address', () => {
  it.each([
    [
      'house number, soi and the picked parts',
      { homeno: '99', soi: '7', amphon: 'D', tambol: 'S', province: 'P', postcode: '10110' },
      '99 ซ.7 อ.D ต.S จ.P 10110',
    ],
    [
      'every part, lane before soi before road',
      {
        homeno: '12/3',
        moo: '4',
        road: 'สุขุมวิท',
        valley: 'ตรอกเล็ก',
        soi: '11',
        amphon: 'บางรัก',
        tambol: 'สีลม',
        province: 'กรุงเทพมหานคร',
        postcode: '10500',
      },
      '12/3 ม.4 ตรอก ตรอกเล็ก ซ.11 ถ.สุขุมวิท อ.บางรัก ต.สีลม จ.กรุงเทพมหานคร 10500',
    ],
    [
      'all five free parts empty',
      { amphon: 'แม่ริม', tambol: 'ริมใต้', province: 'เชียงใหม่', postcode: '50180' },
      ' อ.แม่ริม ต.ริมใต้ จ.เชียงใหม่ 50180',
    ],
    ['blanks kept as typed', { homeno: ' 5 ', moo: ' ', postcode: '1' }, ' 5  ม.  1'],
  ])('%s', (_name, parts, text) => {
    expect(_addressText({ ...empty, ...parts })).toBe(text);
  });
});

describe('address look-ups', () => {
  it('puts every chosen name in as a quoted literal', () => {
    expect(_getAmphonStatement("O'Brien")).toBe(
      "select amphon from hlp_amphon where province = 'O''Brien' order by amphon",
    );
    expect(_getTambolStatement("a'", "b'")).toBe(
      "select tambol,postcode from tbltambol where amphon = 'a''' and province = 'b'''",
    );
    expect(_getPostcodeStatement("t'", 'a', 'p')).toBe(
      "select postcode from tbltambol where tambol = 't''' and amphon = 'a' and province = 'p' limit 1",
    );
  });
});
