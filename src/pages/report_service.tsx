import { quotedLiteral } from '../server/gateway';

/** The one vehicle, read from the company that holds it. */
export function _getChassisnoStatement(p_chassisno: string): string {
  return (
    'select chassisno,enginno,brandname,model,' +
    '(select meaning from tblcolorcode where colorcode = s.colorcode) as colorcode,' +
    '(select meaning from tblproductcode where productcode = s.productcode limit 1) as productname ' +
    `from tblstockitem s where chassisno = ${quotedLiteral(p_chassisno)} order by chassisno; `
  );
}

export interface ServiceRequest {
  chassisno: string;
  meetdate: string;
  meettime: string;
  remark: string;
  arcode: string;
  cmpcode: string;
}

/** The service request's fields, in the order the server reads them. */
export function _serviceFields(request: ServiceRequest): Array<[string, string]> {
  return [
    ['dbtype', 'service'],
    ['p_chassisno', request.chassisno],
    ['p_meetdate', request.meetdate],
    ['p_meettime', request.meettime],
    ['p_remark', request.remark],
    ['p_arcode', request.arcode],
    ['p_cmpcode', request.cmpcode],
  ];
}

const two = (n: number) => String(n).padStart(2, '0');

/** "dd/MM/" and the Buddhist-era year: 5 March 2024 is "05/03/2567". */
export function _meetdateText(date: Date): string {
  return two(date.getDate()) + '/' + two(date.getMonth() + 1) + '/' + String(date.getFullYear() + 543);
}

/** Hour and minute on the 24-hour clock: "09:05". */
export function _meettimeText(time: Date): string {
  return two(time.getHours()) + ':' + two(time.getMinutes());
}
