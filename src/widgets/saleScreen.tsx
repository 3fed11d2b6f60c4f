/** The screen of the two sales-advisor lists: one card per advisor with their call, messenger and social links. */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import PhoneIcon from '@mui/icons-material/Phone';
import { salelinefallback } from '../server/settings';
import { FacebookSquareLogo, LineLogo } from './brandIcons';
import { callOrNotice, facebookLink, lineLink, openLinkWithFallback } from './linkRules';
import { NetworkImage } from './networkImage';
import { Scaffold } from './scaffold';
import { Rows, useRowsOnEachBuild } from './rowsOnEachBuild';
import { VirtualRows } from './virtualRows';
import { cutToLines } from './cutText';
import { useScreen } from './useScreen';

/** What a card shows of one advisor. */
export interface AdvisorRow {
  salename: string;
  /**
   * Shown on the card and also passed to the call action when the card is tapped.
   */
  phoneno: string;
  cmpname: string;
  /**
   * Source of the photo; an empty string selects the placeholder.
   */
  pathpicture: string;
  /**
   * Turned into the LINE button's target by lineLink.
   */
  lineid: string;
  /**
   * Turned into the Facebook button's target by facebookLink.
   */
  facebookid: string;
}

export interface SaleScreenProps {
  /** Reads the advisors; called at every build of the screen. */
  getSale: () => Promise<readonly AdvisorRow[]>;
}

/**
 * Starts a read after each render of this component, so a redraw caused by a parent reads the
 * advisors again too. Rows is given no waiting view of its own, so the shared one shows until the
 * first rows arrive and after a failed read.
 */
export function SaleScreen({ getSale }: SaleScreenProps) {
  const screen = useScreen();
  // The feed object stays the same for the life of the screen, while getSale may be a new function
  // at each render: the effect uses the one from the latest render.
  const feed = useRowsOnEachBuild(getSale);
  // Each virtual row holds a card and a separator strip, the last row included. The height
  // estimate follows from those parts: 0.09 for the photo and 0.02 for the strip make 0.11. Change
  // it along with them.
  return (
    <Scaffold
      title="ที่ปรึกษาการขาย"
      titleSx={{ fontWeight: 'bold', color: 'common.white', fontSize: screen.h(0.025) }}
      appBarSx={{ bgcolor: 'accent.main' }}
      bodySx={{ bgcolor: 'common.white' }}
    >
      <Rows feed={feed}>
        {(rows) => (
          <VirtualRows rows={rows} estimate={screen.h(0.11)}>
            {(sale) => (
              <>
                <AdvisorCard sale={sale} />
                <Box sx={{ height: screen.h(0.02), display: 'flex', alignItems: 'center', px: '10px' }}>
                  <Box sx={{ height: '1px', flex: 1, bgcolor: 'divider' }} />
                </Box>
              </>
            )}
          </VirtualRows>
        )}
      </Rows>
    </Scaffold>
  );
}

/**
 * The photo, name, company and number form one button that calls the advisor. The LINE and
 * Facebook buttons are its siblings, not its children, so tapping them does not start a call as
 * well. The text column has a set width, which lines up the logos from card to card however long
 * the names are.
 */
function AdvisorCard({ sale }: { sale: AdvisorRow }) {
  const screen = useScreen();
  // Shared by both logos so that they stay the same size.
  const iconSize = screen.h(0.04);
  return (
    <Box sx={{ display: 'flex', justifyContent: 'space-between', alignItems: 'center', flexShrink: 0, px: 1 }}>
      <ButtonBase
        onClick={() => callOrNotice(sale.phoneno)}
        sx={{ display: 'flex', alignItems: 'center', gap: '8px', textAlign: 'left', minWidth: 0 }}
      >
        <AdvisorPhoto pathpicture={sale.pathpicture} size={screen.h(0.09)} />
        <Box sx={{ width: screen.w(0.52), display: 'flex', flexDirection: 'column' }}>
          <Typography sx={{ fontWeight: 'bold', fontSize: screen.h(0.02) }}>{cutToLines(sale.salename, 2)}</Typography>
          <Typography noWrap sx={{ fontSize: screen.h(0.015) }}>
            {cutToLines(sale.cmpname, 1)}
          </Typography>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px' }}>
            <PhoneIcon sx={{ fontSize: 20 }} />
            <Typography sx={{ fontSize: screen.h(0.02) }}>{cutToLines(sale.phoneno, 2)}</Typography>
          </Box>
        </Box>
      </ButtonBase>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: '10px', flexShrink: 0 }}>
        <ButtonBase
          aria-label="LINE"
          onClick={() => void openLinkWithFallback(lineLink(sale.lineid), salelinefallback)}
        >
          <LineLogo size={iconSize} color={'messenger.main'} />
        </ButtonBase>
        <ButtonBase aria-label="Facebook" onClick={() => void openLinkWithFallback(facebookLink(sale.facebookid), '')}>
          <FacebookSquareLogo size={iconSize} color={'social.main'} />
        </ButtonBase>
      </Box>
    </Box>
  );
}

/** The advisor's photo in a circle; without one, a grey circle with a white account icon. */
function AdvisorPhoto({ pathpicture, size }: { pathpicture: string; size: number }) {
  // Only the exact empty string counts as no photo; any other text is handed to NetworkImage as
  // its source. Both branches draw a circle of the same size, so the text beside it does not
  // shift.
  if (pathpicture === '') {
    return (
      <Box
        data-testid="photo-placeholder"
        sx={{
          width: size,
          height: size,
          flexShrink: 0,
          borderRadius: '50%',
          bgcolor: 'grey.500',
          // A function, because a palette path such as "grey.500" is not resolved inside a longer
          // shadow string; the colour has to be read from the theme.
          boxShadow: (theme) => `1px 1px 3px 1px ${theme.palette.grey[500]}`,
          display: 'flex',
        }}
      >
        <AccountCircleIcon sx={{ fontSize: size, color: 'common.white' }} />
      </Box>
    );
  }
  // The image itself is rectangular: the rounded box with hidden overflow cuts it to a circle, and
  // flexShrink 0 keeps a narrow row from squeezing it into an oval.
  return (
    <Box sx={{ width: size, height: size, flexShrink: 0, borderRadius: '50%', overflow: 'hidden' }}>
      <NetworkImage src={pathpicture} fit="cover" />
    </Box>
  );
}
