/*
 * Lists the branches read from the server and pops with the one tapped. Unlike a page that fills
 * gaps at the tap, it completes the rows right after the read, so the drawing and the result share
 * the same objects. Closing by back gives the pusher undefined.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import { selectRows } from '../server/gateway';
import { www } from '../server/settings';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { gradientSx } from '../widgets/contractCard';
import { Scaffold } from '../widgets/scaffold';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { VirtualRows } from '../widgets/virtualRows';
import { cutToLines } from '../widgets/cutText';

/** One branch of the group. */
export interface Branch {
  /**
   * The code identifies a branch; names may repeat.
   */
  cmpcode: string;
  cmpname: string;
}

/**
 * Sets the order on screen, as the rows are drawn in the order they arrive.
 */
export const _getBranchStatement = 'select cmpcode,cmpname from tblcmpcode order by cmpcode';

export async function _getBranch(): Promise<Branch[]> {
  const rows = await selectRows(www, _getBranchStatement, ['cmpcode', 'cmpname']);
  // A missing field becomes '' here: a row with only `cmpcode` '05' turns into code '05' and name
  // ''. The rest of the page can then rely on texts.
  return rows.map((row) => ({ cmpcode: row.cmpcode ?? '', cmpname: row.cmpname ?? '' }));
}

/** Closes with the chosen branch's code and name. */
export const BranchPage: PageComponent<{}, Branch> = function BranchPage() {
  // The type must match the one in `PageComponent` above, because a tap pops the row object as it
  // is, without copying its fields.
  const nav = useNavigator<Branch>();
  const feed = useRowsOnEachBuild(_getBranch);
  return (
    <Scaffold
      title="สาขาที่เข้ารับบริการ"
      titleSx={{ color: 'common.white', fontWeight: 'bold', fontSize: 20 }}
      bodySx={gradientSx}
    >
      <Rows feed={feed}>
        {(rows) => (
          <VirtualRows rows={rows} estimate={52}>
            {(branch) => (
              <Box sx={{ display: 'flex', flexDirection: 'column' }}>
                <ButtonBase
                  onClick={() => nav.pop(branch)}
                  sx={{ justifyContent: 'flex-start', textAlign: 'left', px: 2, py: 1 }}
                >
                  <Typography sx={{ fontWeight: 'bold', fontSize: 16 }}>{cutToLines(branch.cmpname, 2)}</Typography>
                </ButtonBase>
                <Box sx={{ height: '2px', bgcolor: 'divider', mx: '10px', my: '5px' }} />
              </Box>
            )}
          </VirtualRows>
        )}
      </Rows>
    </Scaffold>
  );
};
