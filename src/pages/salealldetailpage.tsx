/*
 * Shows a customer's purchase history as a list of cards, one for each row of the reply. The
 * stored login is read first, then decides both the endpoint and the customer filter of the SQL.
 * The rows pass from the feed through Rows to VirtualRows, which draws a card for each. The arrow
 * and the system back share one handler that clears the stack to home instead of showing the page
 * beneath.
 */
import Box from '@mui/material/Box';
import { AuthService } from './checkregister';
import { quotedLiteral, selectRows } from '../server/gateway';
import { reviewSwitch, wwwall } from '../server/settings';
import { useBackHandler, useNavigator, type PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { VirtualRows } from '../widgets/virtualRows';
import { cutToLines } from '../widgets/cutText';
import { useScreen } from '../widgets/useScreen';
import { ListCard, LabelValue, NumberHeader, gradientSx, money, titleSx } from '../widgets/contractCard';

/** One line of a sales bill, under the contract list's field names. */
export interface Hpcontract {
  contractno: string | undefined;
  contractdate: string | undefined;
  productname: string | undefined;
  /**
   * Filled from m.nettotal, the total of the whole bill, so a bill with two lines shows the same
   * amount on both cards and the amounts must not be added up.
   */
  hp_overdueamt: string | undefined;
  result: string | undefined;
  dbms: string | undefined;
}

/**
 * The names under which the reply's columns are picked out; an alias renamed in the SQL must be
 * renamed here and in Hpcontract too.
 */
const keys = ['contractno', 'contractdate', 'productname', 'hp_overdueamt', 'result', 'dbms'] as const;

/** The customer's sales bills that are not cancelled, of the four sales types, one row per bill line. */
export function _getContractStatement(login: string | undefined): string {
  // The join uses stockno and stocktype together, so bills of different types with the same number
  // do not mix their lines. The test compares this text exactly, spaces included.
  return (
    'select m.stockno as contractno,m.stockdate as contractdate,(select meaning from tblproductcode where productcode = ' +
    '(select productcode from tblstockitem where chassisno = d.chassisno)) as productname, ' +
    "m.nettotal as hp_overdueamt,'' as result " +
    'from tblmststock m,tbldtlstock d where m.stockno = d.stockno and m.stocktype = d.stocktype and m.customercode = ' +
    quotedLiteral(login ?? null) +
    " and m.cancel = 'N' and m.stocktype in ('CS','CC','CR','HP') order by m.stockdate,m.stockno"
  );
}

export async function _getContract(): Promise<Hpcontract[]> {
  // Awaited before anything is sent; if reading the login fails, no request is made and the
  // failure passes to the caller.
  const login = await new AuthService().userlogin();
  return selectRows(reviewSwitch(login, wwwall), _getContractStatement(login), keys);
}

export const SaleAllDetailPage: PageComponent = function SaleAllDetailPage() {
  const nav = useNavigator();
  const screen = useScreen();
  // The loader is a module-level function, so the hook is given the same one on each render.
  const feed = useRowsOnEachBuild(_getContract);
  const goHome = () => nav.clearToHome();
  useBackHandler(goHome);
  // One size for the card's text and for the price line, which takes its font size as a separate
  // property.
  const line = screen.h(0.02);

  return (
    <Scaffold title="ประวัติการซื้อ" titleSx={titleSx} back={goHome} bodySx={gradientSx}>
      <Rows feed={feed}>
        {(rows) => (
          <VirtualRows rows={rows} estimate={screen.h(0.25)}>
            {(row) => (
              <ListCard height={screen.h(0.25)} header={<NumberHeader label=" เลขที่บิลขาย : " number={row.contractno} />}>
                <Box
                  sx={{ p: 1, display: 'flex', flexDirection: 'column', gap: 1, fontSize: line, color: 'text.primary' }}
                >
                  <Box>
                    {'เมื่อวันที่ : '}
                    {cutToLines(row.contractdate, 1)}
                  </Box>
                  <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {'สินค้า : '}
                    {cutToLines(row.productname, 1)}
                  </Box>
                  <LabelValue
                    label="ราคาขาย"
                    value={money(row.hp_overdueamt)}
                    fontSize={line}
                    valueSx={{ fontWeight: 'bold' }}
                  />
                </Box>
              </ListCard>
            )}
          </VirtualRows>
        )}
      </Rows>
    </Scaffold>
  );
};
