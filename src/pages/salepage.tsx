/*
 * Reads the sales advisors and passes the loader to SaleScreen, which draws them; the page itself
 * adds the back behaviour. A null or missing column becomes empty text on the way, so the screen
 * gets plain strings and can test for an empty one.
 */
import { selectRows } from '../server/gateway';
import { www } from '../server/settings';
import { useBackHandler, useNavigator, type PageComponent } from '../navigation/stack';
import { SaleScreen } from '../widgets/saleScreen';

/** One sales advisor. */
export interface Sale {
  salename: string;
  phoneno: string;
  cmpname: string;
  pathpicture: string;
  lineid: string;
  facebookid: string;
}

/**
 * Sorted by salebranchno, then salecode; _getSale maps the rows one to one, so this order is the
 * one shown.
 */
export const _getSaleStatement =
  "select salename||' '||lname as salename,phoneno, (select cmpname from tblcmpcode where cmpcode = hlp_salecode.salebranchno) as cmpname,pathpicture,lineid,facebookid from hlp_salecode order by salebranchno,salecode";

const keys = ['salename', 'phoneno', 'cmpname', 'pathpicture', 'lineid', 'facebookid'] as const;

export async function _getSale(): Promise<Sale[]> {
  const rows = await selectRows(www, _getSaleStatement, keys);
  return rows.map((row) => ({
    salename: row.salename ?? '',
    phoneno: row.phoneno ?? '',
    cmpname: row.cmpname ?? '',
    pathpicture: row.pathpicture ?? '',
    lineid: row.lineid ?? '',
    facebookid: row.facebookid ?? '',
  }));
}

/** The sales tab. Back opens a fresh frame at its first tab. */
export const SalePage: PageComponent = function SalePage() {
  const nav = useNavigator();
  const _onBackPressed = () => {
    nav.clearToHome();
    return false;
  };
  useBackHandler(_onBackPressed);
  return <SaleScreen getSale={_getSale} />;
};
