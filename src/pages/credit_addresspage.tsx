import { quotedLiteral } from '../server/gateway';

export const _getProvinceStatement = 'select province from hlp_province order by province ';

export function _getAmphonStatement(province: string): string {
  return `select amphon from hlp_amphon where province = ${quotedLiteral(province)} order by amphon`;
}

export function _getTambolStatement(amphon: string, province: string): string {
  return (
    `select tambol,postcode from tbltambol where amphon = ${quotedLiteral(amphon)} ` +
    `and province = ${quotedLiteral(province)}`
  );
}

export function _getPostcodeStatement(tambol: string, amphon: string, province: string): string {
  return (
    `select postcode from tbltambol where tambol = ${quotedLiteral(tambol)} and amphon = ${quotedLiteral(amphon)} ` +
    `and province = ${quotedLiteral(province)} limit 1`
  );
}

export interface AddressParts {
  homeno: string;
  moo: string;
  road: string;
  valley: string;
  soi: string;
  amphon: string;
  tambol: string;
  province: string;
  postcode: string;
}

/** The address as one line: the house number as typed, then each further part that is not empty, untrimmed. */
export function _addressText(a: AddressParts): string {
  const part = (prefix: string, value: string) => (value === '' ? '' : prefix + value);
  return (
    a.homeno +
    part(' ม.', a.moo) +
    part(' ตรอก ', a.valley) +
    part(' ซ.', a.soi) +
    part(' ถ.', a.road) +
    part(' อ.', a.amphon) +
    part(' ต.', a.tambol) +
    part(' จ.', a.province) +
    part(' ', a.postcode)
  );
}
