import { describe, expect, it } from 'vitest';
import { _getPricecStatement, _summary, parseDecimal } from './credit_productdetail';

describe('the product page', () => {
  it('asks for the rounded price of a product still sold', () => {
    expect(_getPricecStatement("X'1")).toBe(
      "select cast(cast(pricea as numeric(10,0)) as text) as pricec from tblsubmodel where submodel = 'X''1' and cancel = 'N' limit 1",
    );
  });

  it.each([
    [45000, 5000, 'ราคา 45,000 เงินดาวน์ 5,000'],
    [51501, 0, 'ราคา 51,501 เงินดาวน์ 0'],
    [1234.5, 999.4, 'ราคา 1,235 เงินดาวน์ 999'],
  ])('summarises %s with %s down', (price, down, text) => {
    expect(_summary(price, down)).toBe(text);
  });

  it.each([
    ['45000', 45000],
    [' 5000 ', 5000],
    ['1500.50', 1500.5],
    ['.5', 0.5],
    ['0', 0],
    ['5,000', undefined],
    ['ห้าพัน', undefined],
    ['', undefined],
    ['0x10', undefined],
    ['Infinity', undefined],
  ])('reads "%s" as %s', (text, value) => {
    expect(parseDecimal(text)).toBe(value);
  });
});
