/*
 * Lists the banks read from the server and pops with the code and name of the tapped one.
 * `_getBank` feeds `useRowsOnEachBuild`, `Rows` passes the rows on, and `VirtualRows` draws them.
 * Missing fields stay undefined in the rows and become empty texts only at the tap or for the
 * logo. Back pops without a value, so a pusher must expect undefined.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Divider from '@mui/material/Divider';
import { selectRows } from '../server/gateway';
import { www } from '../server/settings';
import { platform } from '../platform/platform';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { NetworkImage } from '../widgets/networkImage';
import { Scaffold } from '../widgets/scaffold';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { VirtualRows } from '../widgets/virtualRows';
import { cutToLines } from '../widgets/cutText';

/** One bank the server knows. */
export interface Bank {
  /**
   * Each field may be missing. Such a row is still listed and can be tapped, so users of a `Bank`
   * need a fallback.
   */
  bankname: string | undefined;
  logobank: string | undefined;
  bankcode: string | undefined;
}

/**
 * The page doesn't sort, so `order by` alone decides the order on screen.
 */
export const _getBankStatement = 'select bankname,logobank,bankcode from tblbank order by bankcode';

/**
 * The names repeat the statement's columns; a new field has to be added to the statement, to this
 * list and to `Bank`.
 */
export function _getBank(): Promise<Bank[]> {
  return selectRows(www, _getBankStatement, ['bankname', 'logobank', 'bankcode']);
}

/** The bank a tap on its row closes the page with. */
export interface BankChoice {
  /**
   * Always a text: a bank without a code pops with '', whereas undefined as the whole result means
   * nothing was chosen.
   */
  bankcode: string;
  bankname: string;
}

/** Closes with the chosen bank's code and name. */
export const BankPage: PageComponent<{}, BankChoice> = function BankPage() {
  const nav = useNavigator<BankChoice>();
  const feed = useRowsOnEachBuild(_getBank);
  const ios = platform().device.isIOS();

  // With a spacing unit of 8 px, the 40 px logo, 2 × 8 px padding and the 2 px divider add up to
  // 58, the `estimate` given for a row. On iOS the logo box is left out, so the text sets the
  // height, and the gap before the name shrinks from 20 to 5 px.
  return (
    <Scaffold title="ธนาคาร" titleSx={{ fontWeight: 'bold' }}>
      <Rows feed={feed}>
        {(rows) => (
          <VirtualRows rows={rows} estimate={58}>
            {(bank) => (
              <>
                <ButtonBase
                  onClick={() => nav.pop({ bankcode: bank.bankcode ?? '', bankname: bank.bankname ?? '' })}
                  sx={{
                    display: 'flex',
                    justifyContent: 'flex-start',
                    alignItems: 'center',
                    px: 1,
                    py: 1,
                    flexShrink: 0,
                  }}
                >
                  {!ios && (
                    <Box sx={{ width: 40, height: 40, flexShrink: 0 }}>
                      <NetworkImage src={bank.logobank ?? ''} fit="cover" />
                    </Box>
                  )}
                  <Box sx={{ width: ios ? 5 : 20, flexShrink: 0 }} />
                  <Box component="span" sx={{ fontWeight: 'bold', fontSize: 16 }}>
                    {cutToLines(bank.bankname, 2)}
                  </Box>
                </ButtonBase>
                <Divider sx={{ borderBottomWidth: 2, mx: '10px' }} />
              </>
            )}
          </VirtualRows>
        )}
      </Rows>
    </Scaffold>
  );
};
