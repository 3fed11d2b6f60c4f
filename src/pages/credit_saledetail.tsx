import { quotedLiteral, selectRows } from '../server/gateway';
import { www } from '../server/settings';
import type { PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';

/** One submitted credit application, under the list's column names. */
export interface Request {
  requestno: string | undefined;
  drequest: string | undefined;
  arname: string | undefined;
  submodel: string | undefined;
  submodelmeaning: string | undefined;
  productmeaning: string | undefined;
  amtperperiod: string | undefined;
  hploannet: string | undefined;
  totalperiod: string | undefined;
  statusapprove: string | undefined;
}

const keys = [
  'requestno',
  'drequest',
  'arname',
  'submodel',
  'submodelmeaning',
  'productmeaning',
  'amtperperiod',
  'hploannet',
  'totalperiod',
  'statusapprove',
] as const;

/**
 * The customer's open applications, newest first, with their approval status as a word; those that have become
 * a hire-purchase or rental bill are left out.
 */
export function _getContractStatement(login: string): string {
  const firstLine = '(select d.submodel from tbldtlrequestforms d where d.requestno = r.requestno and d.seqno = 1)';
  return (
    "select r.requestno,toscreendate(r.requestdate)||' - '||substr(r.timeupdate,1,5) as drequest," +
    "c.prefix||c.arname||' '||c.lname as arname," +
    `(select s.submodel from tblsubmodel s where s.submodel = ${firstLine}) as submodel,` +
    `(select s.meaning from tblsubmodel s where s.submodel = ${firstLine}) as submodelmeaning,` +
    `(select p.meaning from tblproductcode p where p.productcode = (select s.productcode from tblsubmodel s where s.submodel = ${firstLine})) as productmeaning,` +
    'r.intsallmentamt as amtperperiod,hpamount as hploannet,r.totalperiod,' +
    "case r.statusapprove when 'Y' then 'อนุมัติ' when 'W' then 'รอติดต่อกลับ' else 'ตีกลับ' end as statusapprove " +
    'from tblrequestforms r left join tblcustomer c on r.idcardno = c.customercode ' +
    `where r.requesttype = 'RQ' and r.cancel = 'N' and r.idcardno = ${quotedLiteral(login)} ` +
    "and r.statusapprove is not null and r.statusapprove <> 'N' " +
    "and r.requestno not in (select requestno from tblmststock where cancel = 'N' and stocktype in ('HP','JT')) " +
    'order by r.requestdate desc,r.requestno desc'
  );
}

export function _getContract(login: string): Promise<Request[]> {
  return selectRows(www, _getContractStatement(login), keys);
}

export const SaleDetail: PageComponent = function SaleDetail() {
  return <Scaffold title="รายละเอียดสินเชื่อ" />;
};
