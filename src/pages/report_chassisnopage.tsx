import type { PageComponent } from '../navigation/stack';
import { quotedLiteral } from '../server/gateway';
import { Scaffold } from '../widgets/scaffold';

/** The customer's vehicles at every company of the group, each with its latest service state. */
export function _getChassisnoStatement(arcode: string): string {
  return (
    "select chassisno,enginno,brandname,model,colorcode,regisprv||' '||regisno as regisno," +
    '(select meaning from tblproductcode p where p.productcode = tblstockitem.productcode limit 1) as productname,' +
    '(select meaning from tblcolorcode k where k.colorcode = tblstockitem.colorcode limit 1) as colorname,' +
    "(select max(o.servicedate) from tblserviceorder o where o.chassisno = tblstockitem.chassisno and o.cancel = 'N') as servicedate," +
    'toscreendate(nextregist) as nextregist,' +
    '(select x.servicestatus from tblservicestate x where x.chassisno = tblstockitem.chassisno order by x.statedate desc limit 1) as servicestatus ' +
    `from tblstockitem where arcode = ${quotedLiteral(arcode)} order by whenupdate desc`
  );
}

export const ChassisnoPage: PageComponent = function ChassisnoPage() {
  return <Scaffold title="แจ้งงานบริการ" />;
};
