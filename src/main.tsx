import './theme/fonts.css';
import { startTransition, useEffect, useReducer, useState, type ComponentType } from 'react';
import { createRoot } from 'react-dom/client';
import BottomNavigation from '@mui/material/BottomNavigation';
import BottomNavigationAction from '@mui/material/BottomNavigationAction';
import Box from '@mui/material/Box';
import CssBaseline from '@mui/material/CssBaseline';
import { ThemeProvider } from '@mui/material/styles';
import HomeIcon from '@mui/icons-material/Home';
import PaymentIcon from '@mui/icons-material/Payment';
import LocationOnIcon from '@mui/icons-material/LocationOn';
import AssignmentIndIcon from '@mui/icons-material/AssignmentInd';
import { theme } from './theme/theme';
import { NavigatorRoot, type Routes } from './navigation/stack';
import { PageBoundary } from './navigation/pageBoundary';
import { DialogHost } from './hosts/dialogs';
import { ToastHost, showToast } from './hosts/toast';
import { onAppEnded, platform } from './platform/platform';
import { useOnScreen } from './widgets/useOnScreen';
import { PageFault } from './widgets/pageFault';
import { _getopen, officeHours } from './server/officehours';
import { HomePage } from './pages/homepage';
import { ProfilePage } from './pages/homedrawer';
import { lazyPage } from './navigation/lazyPage';
import { usePreloadWhenIdle } from './navigation/preload';
import { started } from './platform/started';

// The first tab is the first screen; the other tabs and the routes load when they are first shown.
const PasscodePage = lazyPage(() => import('./pages/passcodepage').then((m) => m.PasscodePage));
const ContractPage = lazyPage(() => import('./pages/contractpage').then((m) => m.ContractPage));
const ContactusPage = lazyPage(() => import('./pages/contactus').then((m) => m.ContactusPage));
const SalePage = lazyPage(() => import('./pages/salepage').then((m) => m.SalePage));
/** The font's other files (weights and scripts the home page does not draw), for the pages that do. */
const fontFiles = { preload: () => Promise.all([...document.fonts].map((face) => face.load())).then(() => undefined) };
const oneTapAway = [PasscodePage, ContractPage, ContactusPage, SalePage, fontFiles];

/**
 * The order must match `pages` in `MyApp`, since one index selects from both and `onTap` guards
 * position 1. Labels double as React keys, so they have to differ.
 */
const tabs = [
  { label: 'หน้าหลัก', icon: <HomeIcon /> },
  { label: 'ธุรกรรม', icon: <PaymentIcon /> },
  { label: 'ติดต่อ', icon: <LocationOnIcon /> },
  { label: 'ติดต่องานขาย', icon: <AssignmentIndIcon /> },
];

/**
 * A tab's label stays on one line inside its item from the narrowest phone up: the items are a quarter of 320 wide
 * there, which "ติดต่องานขาย" fills only with little padding and without the larger text of a selected item. A
 * label that wrapped would also lift its icon above the others'.
 */
const tabSx = {
  color: 'grey.500',
  minWidth: 0,
  px: '2px',
  '&.Mui-selected': { color: 'accent.main' },
  '& .MuiBottomNavigationAction-label, & .MuiBottomNavigationAction-label.Mui-selected': {
    fontSize: '0.75rem',
    whiteSpace: 'nowrap',
  },
};

/**
 * The frame: the shown tab page over the bottom navigation bar. Only the shown tab is mounted, so a tab page's
 * state is made anew each time its tab is chosen. "/home" builds a fresh one.
 */
export function MyApp() {
  const [index, setIndex] = useState(0);
  const [secondTab, setSecondTab] = useState<ComponentType>(() => PasscodePage);
  const [, redraw] = useReducer((n: number) => n + 1, 0);
  usePreloadWhenIdle(oneTapAway);

  useOnScreen(({ store, alive }) => {
    started(
      _getopen(() => {
        if (alive()) startTransition(redraw);
      }),
    );
    const page = store.getString('loginotp') === 'Y' ? ContractPage : PasscodePage;
    setSecondTab(() => page);
  });

  const onTap = (tapped: number) => {
    console.log(officeHours.open === undefined ? 'null' : officeHours.open);
    if (officeHours.open === 'N' && tapped === 1) {
      _ShowToast();
      redraw();
    } else {
      setIndex(tapped);
    }
  };

  const pages: ComponentType[] = [HomePage, secondTab, ContactusPage, SalePage];
  const Shown = pages[index];
  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }}>
      <Box sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {/* A tab page that fails leaves the tab bar, so another tab can still be chosen. */}
        <PageBoundary key={index} fault={PageFault}>
          <Shown />
        </PageBoundary>
      </Box>
      <BottomNavigation
        value={index}
        onChange={(_event, tapped: number) => onTap(tapped)}
        component="nav"
        aria-label="เมนูหลัก"
        sx={{ flexShrink: 0, borderTop: 1, borderColor: 'divider' }}
      >
        {tabs.map((tab) => (
          <BottomNavigationAction key={tab.label} label={tab.label} icon={tab.icon} aria-label={tab.label} sx={tabSx} />
        ))}
      </BottomNavigation>
    </Box>
  );
}

function _ShowToast() {
  showToast('กรุณาติดต่อในช่วงเวลาทำการ', { seconds: 10 });
}

/**
 * The frame is not listed, because `NavigatorRoot` receives it separately as `home`.
 */
const routes: Routes = {
  '/maincontract': ContractPage,
  '/profile': ProfilePage,
};

/** Back on the last page with no handler of its own leaves the app, as Android does for its last screen. */
function leaveApp() {
  if (platform().device.kind() === 'android') started(platform().appExit.exit());
}

/** The app: theme, locale, the page stack over the frame, and the dialog and toast hosts. */
export function AppRoot() {
  const [ended, setEnded] = useState(false);
  useEffect(() => onAppEnded(() => setEnded(true)), []);
  if (ended) return null;
  return (
    <ThemeProvider theme={theme}>
      <CssBaseline />
      <NavigatorRoot home={MyApp} routes={routes} onLeaveApp={leaveApp} fault={PageFault} />
      <DialogHost />
      <ToastHost />
    </ThemeProvider>
  );
}

export function main() {
  document.documentElement.lang = 'th';
  const container = document.getElementById('root');
  if (!container) throw new Error('no #root element');
  const root = createRoot(container);
  startTransition(() => root.render(<AppRoot />));
}

// Vitest sets this variable, so tests can import `AppRoot` without mounting the app or needing a
// `#root` element.
if (!import.meta.env.VITEST) main();
