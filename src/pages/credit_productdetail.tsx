import { quotedLiteral } from '../server/gateway';
import { number_format0 } from '../server/formats';

/** The cash price of a product that is still sold, rounded by the server to whole baht. */
export function _getPricecStatement(submodel: string): string {
  return (
    'select cast(cast(pricea as numeric(10,0)) as text) as pricec from tblsubmodel ' +
    `where submodel = ${quotedLiteral(submodel)} and cancel = 'N' limit 1`
  );
}

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)([eE][+-]?\d+)?$/;

/** A typed amount read as a decimal number (blanks around it allowed), or undefined when it is not one. */
export function parseDecimal(text: string): number | undefined {
  const trimmed = text.trim();
  if (!DECIMAL.test(trimmed)) return undefined;
  const value = Number(trimmed);
  return Number.isFinite(value) ? value : undefined;
}

/** The product row's summary: "ราคา 45,000 เงินดาวน์ 5,000". */
export function _summary(price: number, down: number): string {
  return 'ราคา ' + number_format0(price) + ' เงินดาวน์ ' + number_format0(down);
}
