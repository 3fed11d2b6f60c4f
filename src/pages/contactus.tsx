/*
 * Lists the branches read from the www endpoint, each as a card that opens the map or calls the
 * branch. _getCmpcode sends a fixed statement and fills absent fields with empty texts;
 * useRowsOnEachBuild runs it, Rows hands the result to VirtualRows, and that draws a BranchCard
 * per branch. The page takes over the back action, so leaving it clears the stack down to home.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Card from '@mui/material/Card';
import Typography from '@mui/material/Typography';
import NavigationIcon from '@mui/icons-material/Navigation';
import PhoneIcon from '@mui/icons-material/Phone';
import { selectRows } from '../server/gateway';
import { www } from '../server/settings';
import { usePreloadWhenIdle } from '../navigation/preload';
import { useBackHandler, useNavigator, type PageComponent } from '../navigation/stack';
import { callOrNotice } from '../widgets/linkRules';
import { Scaffold } from '../widgets/scaffold';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { VirtualRows } from '../widgets/virtualRows';
import { cutToLines } from '../widgets/cutText';
import { useScreen } from '../widgets/useScreen';
import { GoogleMapPage } from './lazypages';

const oneTapAway = [GoogleMapPage];

/** One branch of the group that is open for business. */
export interface Cmpcode {
  cmpcode: string;
  cmpname: string;
  addressi: string;
  addressii: string;
  addressiii: string;
  /**
   * Dialled exactly as stored. An empty text brings up a notice instead of a call, but one of
   * blanks is still dialled.
   */
  phoneno: string;
  opendaily: string;
  openholiday: string;
  /**
   * Stays text all the way to the map page, so a branch without coordinates passes on ''.
   */
  latitude: string;
  longitude: string;
}

/**
 * The order by decides the order on screen, as the page does not sort. No outside value goes into
 * the text, so nothing needs quoting.
 */
export const _getCmpcodeStatement =
  "select cmpcode,cmpname,addressi,addressii,addressiii,phoneno,opendaily, openholiday,latitude,longitude from hlp_branchno where cancel='N' order by cmpcode";

/**
 * The columns to take from each row; as const keeps the literal names for the type checker. A new
 * column has to be added to the statement, here, to Cmpcode and to the mapping below.
 */
const keys = [
  'cmpcode',
  'cmpname',
  'addressi',
  'addressii',
  'addressiii',
  'phoneno',
  'opendaily',
  'openholiday',
  'latitude',
  'longitude',
] as const;

export async function _getCmpcode(): Promise<Cmpcode[]> {
  const rows = await selectRows(www, _getCmpcodeStatement, keys);
  // Only an absent value becomes ''; blanks and empty texts pass unchanged. The cards can then
  // join and cut the fields without checking for undefined.
  const branches = rows.map((row): Cmpcode => ({
    cmpcode: row.cmpcode ?? '',
    cmpname: row.cmpname ?? '',
    addressi: row.addressi ?? '',
    addressii: row.addressii ?? '',
    addressiii: row.addressiii ?? '',
    phoneno: row.phoneno ?? '',
    opendaily: row.opendaily ?? '',
    openholiday: row.openholiday ?? '',
    latitude: row.latitude ?? '',
    longitude: row.longitude ?? '',
  }));
  // Reached only when the read succeeded; an empty reply logs '0'.
  console.log(String(branches.length));
  return branches;
}

/** The contact tab: every open branch with its address, telephone number and opening hours. */
export const ContactusPage: PageComponent = function ContactusPage() {
  const nav = useNavigator();
  usePreloadWhenIdle(oneTapAway);
  const screen = useScreen();
  const feed = useRowsOnEachBuild(_getCmpcode);
  const _onBackPressed = () => {
    // Clears instead of popping: with home, a second page and this one stacked, one back leads
    // straight to home.
    nav.clearToHome();
    return false;
  };
  useBackHandler(_onBackPressed);

  return (
    <Scaffold title="ติดต่อสาขา" titleSx={{ fontWeight: 'bold', color: 'common.white', fontSize: screen.h(0.025) }}>
      <Rows feed={feed}>
        {(rows) => (
          <VirtualRows rows={rows} estimate={screen.h(0.2)}>
            {(branch) => <BranchCard branch={branch} />}
          </VirtualRows>
        )}
      </Rows>
    </Scaffold>
  );
};

/**
 * The two buttons are siblings, so a tap on the number does not open the map as well. cutToLines
 * shortens only what is drawn; the taps use the full values. An empty addressii leaves two blanks
 * between the other address parts, and pre-wrap keeps those blanks and the line break between the
 * two opening hours, which the browser would otherwise collapse.
 */
function BranchCard({ branch }: { branch: Cmpcode }) {
  const nav = useNavigator();
  const screen = useScreen();
  return (
    <Card sx={{ m: 0.5, display: 'flex', flexDirection: 'column' }}>
      <ButtonBase
        onClick={() => void nav.push(GoogleMapPage, { latitude: branch.latitude, longitude: branch.longitude })}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, textAlign: 'left' }}
      >
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: screen.h(0.022) }}>
            {cutToLines(branch.cmpname, 2)}
          </Typography>
          <Typography sx={{ fontSize: screen.h(0.018), color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
            {cutToLines([branch.addressi, branch.addressii, branch.addressiii].join(' '), 4)}
          </Typography>
        </Box>
        <NavigationIcon sx={{ color: 'action.active' }} />
      </ButtonBase>
      <ButtonBase
        onClick={() => callOrNotice(branch.phoneno)}
        sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1, textAlign: 'left' }}
      >
        <PhoneIcon sx={{ fontSize: screen.h(0.04), color: 'action.active' }} />
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Typography sx={{ fontSize: screen.h(0.02), whiteSpace: 'pre-wrap' }}>
            {cutToLines(branch.phoneno, 1)}
          </Typography>
          <Typography sx={{ fontSize: screen.h(0.018), color: 'text.secondary', whiteSpace: 'pre-wrap' }}>
            {cutToLines(branch.opendaily, 2)}
            {'\n'}
            {cutToLines(branch.openholiday, 2)}
          </Typography>
        </Box>
      </ButtonBase>
    </Card>
  );
}
