/*
 * Builds the home page: a header with banners that shrinks to a toolbar, the category tabs below
 * it, and the drawer over both. When the page comes on screen it reads the customer from the store
 * and fetches the unread count for the bell; the same read runs again after the notifications
 * close. One scroll box is shared by ref between header and tabs, so the header can follow the
 * scrolling without redrawing the page. The back key is offered to the drawer first and leads to
 * the exit question only when the drawer was not open.
 */
import { memo, startTransition, useEffect, useRef, useState, type ReactNode, type RefObject } from 'react';
import AppBar from '@mui/material/AppBar';
import Badge from '@mui/material/Badge';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { ThemeProvider } from '@mui/material/styles';
import MenuIcon from '@mui/icons-material/Menu';
import NotificationsNoneIcon from '@mui/icons-material/NotificationsNone';
import PowerSettingsNewIcon from '@mui/icons-material/PowerSettingsNew';
import { showChoice, showQuestion } from '../hosts/dialogs';
import { lazyPage } from '../navigation/lazyPage';
import { usePreloadWhenIdle } from '../navigation/preload';
import { useBackHandler, useNavigator, type PageComponent } from '../navigation/stack';
import { platform } from '../platform/platform';
import { registeredCustomer } from '../platform/prefstore';
import { started } from '../platform/started';
import { useOnScreen } from '../widgets/useOnScreen';
import { useRead } from '../widgets/useRead';
import { quotedLiteral, selectRows, text } from '../server/gateway';
import { pathimage, reviewSwitch, wwwupload } from '../server/settings';
import { homeTheme } from '../theme/theme';
import { useStoredPicture } from '../widgets/useStoredPicture';
import { useScreen } from '../widgets/useScreen';
import { AuthService } from './checkregister';
import { HomeDrawer, registerFirst, type HomeDrawerHandle } from './homedrawer';
import { CATEGORY_BAR_HEIGHT, CategoryTabs } from './hometabs';
import { NetworkImage } from '../widgets/networkImage';
import { resizeWhileDrawn, useCarousel } from '../widgets/carousel';

/**
 * `quotedLiteral` adds the quotes and doubles those inside, so O'Neil becomes 'O''Neil'. The tests
 * compare the whole text, the trailing space included.
 */
export function _getalertStatement(customercode: string): string {
  return (
    "select count(*) as countalert from tblalertmessage where readyesno = 'N' and customercode = " +
    quotedLiteral(customercode) +
    '; '
  );
}

const NotificationPage = lazyPage(() => import('./notificationpage').then((m) => m.NotificationPage));
const oneTapAway = [NotificationPage];

/**
 * In pixels. The collapse distance, the pinned position of the tabs and their minimum height all
 * build on it, so the toolbar must really be this tall.
 */
const TOOLBAR_HEIGHT = 56;

export const HomePage: PageComponent = function HomePage() {
  const nav = useNavigator();
  usePreloadWhenIdle(oneTapAway);
  const screen = useScreen();
  // Empty means that no customer is registered; the bell and the drawer's guard test for it.
  const [customercode, setCustomercode] = useState('');
  const [arname, setArname] = useState('');
  const profileImage = useStoredPicture();
  // Kept as the text the server sent, and compared as text: '0' hides the badge while '00' shows
  // it.
  const [countalert, setCountalert] = useState('0');
  // Height of the scroll box, 0 until it has been measured; the minimum height of the tabs is held
  // at 0 until then.
  const [viewHeight, setViewHeight] = useState(0);
  // Holds the latest count next to the state, because a state value set in a handler can be read
  // only at the next render.
  const shownCount = useRef('0');
  const scroller = useRef<HTMLDivElement>(null);
  const drawer = useRef<HomeDrawerHandle>(null);
  const expandedHeight = screen.h(0.3);
  // How far the header can scroll away: 240 pixels tall, it moves by 184 and leaves the 56 of the
  // toolbar. A header lower than the toolbar gives 0 and not a negative distance.
  const collapseBy = Math.max(0, expandedHeight - TOOLBAR_HEIGHT);

  const alertRead = useRead();
  useOnScreen(({ store }) => {
    const { login, arname } = registeredCustomer(store);
    const code = login ?? '';
    setArname(arname ?? '');
    setCustomercode(code);
    // The code is passed on directly, since `customercode` still holds the old value until the
    // next render.
    void _getalert(code);
  });

  const _getalert = (code: string) => {
    console.log('LL');
    return alertRead.each(
      () => selectRows(reviewSwitch(code, wwwupload), _getalertStatement(code)),
      (rows) => {
        // No rows leave the count as it was, and with several rows the last one wins.
        for (const row of rows) {
          const value = text(row, 'countalert');
          // Thrown before anything is stored, so a reply without a usable count keeps the one
          // already shown.
          if (value === undefined) throw new Error('"countalert" is missing');
          shownCount.current = value;
          setCountalert(value);
        }
        console.log(shownCount.current);
      },
    );
  };

  // Measured after the elements are in place and again when the screen size changes. The redraw it
  // causes is marked as a transition, so more urgent updates can go first.
  useEffect(() => {
    const height = scroller.current?.clientHeight;
    if (height !== undefined) startTransition(() => setViewHeight(height));
  }, [screen.width, screen.height]);

  // The back key closes an open drawer first.
  useBackHandler(() => void (drawer.current?.close() || _onBackPressed()));

  const onBell = async () => {
    // Without a customer there are no notifications to open, so the bell asks to register instead.
    if (customercode === '') return registerFirst(nav);
    // The push settles when the notifications page closes, and the count is then read again: a
    // badge of 2 disappears if everything was read meanwhile.
    await alertRead.each(
      () => nav.push(NotificationPage, { p_customercode: customercode }),
      () => void _getalert(customercode),
    );
  };

  // The edge strip and the drawer are siblings of the scroll box, so they do not move with its
  // content. The tabs are given at least the height left below toolbar and category bar, which
  // lets the header collapse fully even over a short category. `max={Infinity}` shows large counts
  // in full.
  return (
    <ThemeProvider theme={homeTheme}>
      <Box
        sx={{
          position: 'relative',
          flex: 1,
          minHeight: 0,
          display: 'flex',
          flexDirection: 'column',
          pt: 'env(safe-area-inset-top)',
        }}
      >
        <Box ref={scroller} sx={{ flex: 1, minHeight: 0, overflowY: 'auto', overscrollBehavior: 'contain' }}>
          <CollapsingHeader scroller={scroller} expandedHeight={expandedHeight} collapseBy={collapseBy}>
            <IconButton
              color="inherit"
              aria-label="เมนู"
              onClick={() => drawer.current?.open()}
              sx={{ position: 'absolute', left: 4 }}
            >
              <MenuIcon />
            </IconButton>
            <Typography component="h1" variant="h6">
              ZOV
            </Typography>
            <Box sx={{ position: 'absolute', right: 4, display: 'flex' }}>
              <IconButton
                color="inherit"
                aria-label={countalert === '0' ? 'การแจ้งเตือน' : `การแจ้งเตือน ${countalert}`}
                onClick={() => void onBell()}
              >
                <Badge
                  badgeContent={countalert}
                  invisible={countalert === '0'}
                  max={Infinity}
                  color="error"
                  sx={{ '& .MuiBadge-badge': { fontSize: 12 } }}
                >
                  <NotificationsNoneIcon />
                </Badge>
              </IconButton>
              <IconButton color="inherit" aria-label="ปิดการทำงาน" onClick={() => void onPower()}>
                <PowerSettingsNewIcon sx={{ fontSize: 24 }} />
              </IconButton>
            </Box>
          </CollapsingHeader>
          <CategoryTabs
            scroller={scroller}
            collapseBy={collapseBy}
            pinnedAt={TOOLBAR_HEIGHT}
            minHeight={Math.max(0, viewHeight - TOOLBAR_HEIGHT - CATEGORY_BAR_HEIGHT)}
          />
        </Box>
        <EdgeSwipe onOpen={() => drawer.current?.open()} />
        <HomeDrawer ref={drawer} customercode={customercode} arname={arname} profileImage={profileImage} />
      </Box>
    </ThemeProvider>
  );
};

interface CollapsingHeaderProps {
  scroller: RefObject<HTMLDivElement | null>;
  expandedHeight: number;
  collapseBy: number;
  children: ReactNode;
}

/**
 * The app bar over the banners: it scrolls away with the page until only its toolbar is left, which stays pinned
 * and is drawn raised once content passes under it. It follows the scrolling itself, so the page is not redrawn.
 */
function CollapsingHeader({ scroller, expandedHeight, collapseBy, children }: CollapsingHeaderProps) {
  const [collapsed, setCollapsed] = useState(false);
  useEffect(() => {
    const box = scroller.current;
    if (!box) return;
    // The half pixel allows for fractional scroll positions that stop just short of the end: with
    // a distance of 184 the header counts as collapsed from 183.5. Setting an unchanged value does
    // not redraw, so this can run at every scroll event.
    const onScroll = () => setCollapsed(box.scrollTop >= collapseBy - 0.5);
    // Read at the next frame, when the browser lays the page out anyway: read here, it would lay it out now.
    const frame = requestAnimationFrame(onScroll);
    // Passive, so the browser need not wait for the listener before it scrolls.
    box.addEventListener('scroll', onScroll, { passive: true });
    // The pending frame is cancelled too, or it could still run after the header is gone or with
    // an outdated distance.
    return () => {
      cancelAnimationFrame(frame);
      box.removeEventListener('scroll', onScroll);
    };
  }, [scroller, collapseBy]);
  // The header sticks at minus `collapseBy`, so its lowest 56 pixels remain in view. The app bar
  // sticks at 0 within it and slides down into that strip: with a height of 240 it ends up 184
  // pixels below the header's own top.
  return (
    // The primary colour behind the banners keeps the white title and buttons readable before the pictures
    // are drawn, and when none can be fetched.
    <Box
      component="header"
      sx={{ position: 'sticky', top: -collapseBy, height: expandedHeight, zIndex: 3, bgcolor: 'accent.main' }}
    >
      <Box sx={{ position: 'absolute', inset: 0 }}>
        <ImageCarousel />
      </Box>
      <AppBar
        position="sticky"
        elevation={collapsed ? 4 : 0}
        sx={{ top: 0, bgcolor: collapsed ? 'primary.main' : 'transparent', transition: 'background-color 150ms' }}
      >
        <Toolbar
          sx={{ height: TOOLBAR_HEIGHT, minHeight: '0 !important', position: 'relative', justifyContent: 'center' }}
        >
          {children}
        </Toolbar>
      </AppBar>
    </Box>
  );
}

/** The power button: "ตกลง" forgets the typed PIN and ends the app while the question is still shown. */
function onPower() {
  // Nothing here calls for the exit itself: both forgetting the PIN and ending the app come from
  // `clear_loginotp`. "ยกเลิก" has no action of its own.
  return showChoice<void>('ปิดการทำงาน ?', [
    { label: 'ยกเลิก' },
    { label: 'ตกลง', onPress: () => void started(new AuthService().clear_loginotp()) },
  ]);
}

/** The back key's question: "ตกลง" leaves the app and keeps "loginotp"; a tap outside keeps the page. */
async function _onBackPressed(): Promise<boolean> {
  // A question dismissed by a tap outside does not answer true, so it counts as "ยกเลิก".
  const answer = (await showQuestion('ปิดการทำงาน ?', 'ตกลง', 'ยกเลิก', { dismissable: true })) === true;
  if (answer) started(platform().appExit.exit());
  return answer;
}

/** A swipe from the screen's left edge opens the drawer. */
function EdgeSwipe({ onOpen }: { onOpen: () => void }) {
  // Where the pointer went down, or undefined while no swipe is being followed. A ref, because a
  // change needs no redraw.
  const start = useRef<number | undefined>(undefined);
  return (
    <Box
      aria-hidden
      onPointerDown={(event) => (start.current = event.clientX)}
      onPointerMove={(event) => {
        // A press at 5 opens the drawer once the pointer is beyond 35. The strip is just 16 pixels
        // wide, but a touch stays bound to the element it began on, so its moves still arrive
        // here. Clearing the start first makes one swipe open the drawer once.
        if (start.current !== undefined && event.clientX - start.current > 30) {
          start.current = undefined;
          onOpen();
        }
      }}
      onPointerUp={() => (start.current = undefined)}
      onPointerCancel={() => (start.current = undefined)}
      sx={{ position: 'absolute', left: 0, top: 0, bottom: 0, width: 16, zIndex: 4, touchAction: 'none' }}
    />
  );
}

/** The banner pictures, swiped by hand, with a dot for each; built once per home page. */
export const ImageCarousel = memo(function ImageCarousel() {
  // The component takes no props, so `memo` skips it when the header switches between collapsed
  // and expanded.
  const [viewportRef, embla] = useCarousel({ loop: false, watchResize: resizeWhileDrawn });
  const [selected, setSelected] = useState(0);
  useEffect(() => {
    // The carousel may not exist yet at the first run; the effect runs again when it does.
    if (!embla) return;
    // Reads the position back from the carousel, so the dots follow it and not a count of their
    // own.
    const onSelect = () => setSelected(embla.selectedScrollSnap());
    embla.on('select', onSelect);
    return () => void embla.off('select', onSelect);
  }, [embla]);
  // The addresses differ by their number, which lets them serve as keys for both the pictures and
  // the dots. The label and the dots take their total from this list.
  const banners = [1, 2, 3, 4, 5].map((n) => `${pathimage}/Uploadfile/Banner/banner${n}.jpg`);
  return (
    <Box sx={{ position: 'relative', width: '100%', height: '100%' }}>
      <Box
        ref={viewportRef}
        sx={{ overflow: 'hidden', width: '100%', height: '100%', touchAction: 'pan-y pinch-zoom' }}
      >
        <Box sx={{ display: 'flex', height: '100%' }}>
          {banners.map((src) => (
            <Box key={src} sx={{ flex: '0 0 100%', minWidth: 0, height: '100%' }}>
              <NetworkImage src={src} fit="fill" draggable={false} />
            </Box>
          ))}
        </Box>
      </Box>
      <Box
        role="group"
        aria-label={`ภาพที่ ${selected + 1} จาก ${banners.length}`}
        sx={{
          position: 'absolute',
          left: 0,
          right: 0,
          bottom: 8,
          display: 'flex',
          justifyContent: 'center',
          bgcolor: 'transparent',
        }}
      >
        {banners.map((src, i) => (
          <Box
            key={src}
            aria-current={i === selected ? 'true' : undefined}
            sx={{ width: 25, display: 'flex', justifyContent: 'center' }}
          >
            <Box
              sx={{
                width: 6,
                height: 6,
                borderRadius: '50%',
                bgcolor: 'common.white',
                opacity: i === selected ? 1 : 0.5,
              }}
            />
          </Box>
        ))}
      </Box>
    </Box>
  );
});
