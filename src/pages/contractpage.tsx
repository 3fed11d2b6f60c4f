/*
 * Lists the signed-in customer's open contracts as cards and opens the detail of the one tapped.
 * The login code decides both the endpoint and the filter of a single read, whose rows pass
 * through the feed to the virtual list. Each row names the database it belongs to, and that name
 * picks the endpoint handed to the detail page. Leaving by the arrow or by the system back clears
 * the stack down to home.
 */
import Box from '@mui/material/Box';
import { AuthService } from './checkregister';
import { ContractDetailPage } from './contractdetailpage';
import { quotedLiteral, selectRows } from '../server/gateway';
import { endpointFromDatabase, reviewSwitch, wwwall } from '../server/settings';
import { useBackHandler, useNavigator, type PageComponent } from '../navigation/stack';
import { Scaffold } from '../widgets/scaffold';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { VirtualRows } from '../widgets/virtualRows';
import { cutToLines } from '../widgets/cutText';
import { useScreen } from '../widgets/useScreen';
import { ListCard, LabelValue, NumberHeader, gradientSx, money, titleSx } from '../widgets/contractCard';

/** One open contract of the signed-in customer, as the all-companies endpoint gives it. */
export interface Hpcontract {
  contractno: string | undefined;
  contractdate: string | undefined;
  productname: string | undefined;
  hp_overdueamt: string | undefined;
  result: string | undefined;
  /**
   * Names the company database that holds the contract; onTap turns it into the endpoint for the
   * detail.
   */
  dbms: string | undefined;
}

/**
 * The columns taken from each reply row. The statement does not select dbms, so the endpoint has
 * to add it.
 */
const keys = ['contractno', 'contractdate', 'productname', 'hp_overdueamt', 'result', 'dbms'] as const;

/** The customer's contracts that are neither cancelled nor closed. An absent code is sent as the text null. */
export function _getContractStatement(login: string | undefined): string {
  // The nested selects go from the chassis number to the product code and on to its meaning. As a
  // single value in the select list they leave one row for each contract.
  return (
    'select contractno,contractdate,(select meaning from tblproductcode where productcode = ' +
    '(select productcode from tblstockitem where chassisno = h.chassisno)) as productname, ' +
    "hp_overdueamt,'' as result " +
    'from tblhpcontract h where customercode = ' +
    quotedLiteral(login ?? null) +
    " and h.cancel = 'N' and h.closed = 'N' order by contractdate,contractno"
  );
}

export async function _getContract(): Promise<Hpcontract[]> {
  // The same code feeds both calls below, so endpoint and filter cannot belong to different
  // customers.
  const login = await new AuthService().userlogin();
  return selectRows(reviewSwitch(login, wwwall), _getContractStatement(login), keys);
}

export const ContractPage: PageComponent = function ContractPage() {
  const nav = useNavigator();
  const screen = useScreen();
  // An empty reply gives an empty list, while a failed read leaves the waiting view up.
  const feed = useRowsOnEachBuild(_getContract);
  // Clears instead of popping, so a page between home and this list is dropped too. The arrow and
  // the system back share this function and must keep doing so to behave alike.
  const goHome = () => nav.clearToHome();
  useBackHandler(goHome);

  const onTap = (row: Hpcontract) => {
    // No result is awaited from the detail page. An unknown or absent database still yields an
    // endpoint, the same one that PELUDBMS has.
    void nav.push(ContractDetailPage, {
      p_contractno: row.contractno ?? '',
      p_dbms: row.dbms ?? '',
      p_url: endpointFromDatabase(row.dbms),
    });
  };

  // The estimate for the virtual list equals the card height, a fifth of the screen measure;
  // change the two together.
  return (
    <Scaffold title="ธุรกรรม" titleSx={titleSx} back={goHome} bodySx={gradientSx}>
      <Rows feed={feed}>
        {(rows) => (
          <VirtualRows rows={rows} estimate={screen.h(0.2)}>
            {(row) => (
              <ListCard
                height={screen.h(0.2)}
                onTap={() => onTap(row)}
                header={<NumberHeader label=" สัญญาเลขที่ : " number={row.contractno} />}
              >
                <Box
                  sx={{
                    p: 1,
                    display: 'flex',
                    flexDirection: 'column',
                    gap: 1,
                    fontSize: screen.h(0.02),
                    color: 'text.primary',
                  }}
                >
                  <Box sx={{ whiteSpace: 'nowrap', overflow: 'hidden', textOverflow: 'ellipsis' }}>
                    {'สินค้า : '}
                    {cutToLines(row.productname, 1)}
                  </Box>
                  <LabelValue
                    label="ยอดรวมหนี้คงค้าง"
                    value={money(row.hp_overdueamt)}
                    fontSize={screen.h(0.02)}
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
