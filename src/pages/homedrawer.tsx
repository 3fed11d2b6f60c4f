/*
 * Draws the home page's slide-in menu from a table of entries and decides at a tap whether the
 * entry opens its page or the customer is first asked to register. The home page passes the
 * customer's data in as props, while the open state lives in the drawer and is driven from outside
 * through a ref handle. A tap goes through `onTap`, which checks the entry's guard against the
 * customer code and then calls the entry's own `open`. The same register-first question is
 * exported, so that the bell of the home page can ask it too.
 */
import { useImperativeHandle, useRef, useState, type ComponentType, type ReactNode, type Ref } from 'react';
import Box from '@mui/material/Box';
import Divider from '@mui/material/Divider';
import Drawer from '@mui/material/Drawer';
import List from '@mui/material/List';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import Typography from '@mui/material/Typography';
import AccessTimeIcon from '@mui/icons-material/AccessTime';
import AccountCircleIcon from '@mui/icons-material/AccountCircle';
import ArrowForwardIosIcon from '@mui/icons-material/ArrowForwardIos';
import AttachMoneyIcon from '@mui/icons-material/AttachMoney';
import BuildIcon from '@mui/icons-material/Build';
import ChromeReaderModeIcon from '@mui/icons-material/ChromeReaderMode';
import EditIcon from '@mui/icons-material/Edit';
import ImportContactsIcon from '@mui/icons-material/ImportContacts';
import LockOpenIcon from '@mui/icons-material/LockOpen';
import type { SvgIconProps } from '@mui/material/SvgIcon';
import { lazyPage } from '../navigation/lazyPage';
import { usePreloadWhenIdle } from '../navigation/preload';
import { pageElementOf, useNavigator, type Navigator } from '../navigation/stack';
import { askToRegister } from '../widgets/registerfirst';
import { cutToLines } from '../widgets/cutText';

// The drawer's pages load when first opened, which keeps them out of the first screen.
const RegisterPage = lazyPage(() => import('./registerpage').then((m) => m.RegisterPage));
/** Opened from the drawer and as the "/profile" route. */
export const ProfilePage = lazyPage(() => import('./profilepage').then((m) => m.ProfilePage));
const OldPassword = lazyPage(() => import('./oldpassword').then((m) => m.OldPassword));
const SaleDetail = lazyPage(() => import('./credit_saledetail').then((m) => m.SaleDetail));
const ChassisnoPage = lazyPage(() => import('./report_chassisnopage').then((m) => m.ChassisnoPage));
const SaleAllDetailPage = lazyPage(() => import('./salealldetailpage').then((m) => m.SaleAllDetailPage));
const ContactCompanyPage = lazyPage(() => import('./contactcompany').then((m) => m.ContactCompanyPage));
/**
 * Built once at module level, so the preload hook gets the same array at every redraw. A page
 * added to `entries` belongs here too, or its code is not fetched ahead of the tap.
 */
const drawerPages = [
  RegisterPage,
  ProfilePage,
  OldPassword,
  SaleDetail,
  ChassisnoPage,
  SaleAllDetailPage,
  ContactCompanyPage,
];

/**
 * The register-first question of the home page. "ลงทะเบียน" puts a fresh registration page in the frame's place,
 * so the frame is no longer on the stack; "ยกเลิก" changes nothing.
 */
export async function registerFirst(nav: Navigator): Promise<void> {
  // `isActive` is asked after the answer has come, because the stack may have changed while the
  // question was open; a value taken before the await could be stale.
  if ((await askToRegister('กรุณาลงทะเบียนก่อน')) && nav.isActive()) nav.replace(RegisterPage, {});
}

interface Entry {
  text: string;
  icon: ComponentType<SvgIconProps>;
  /**
   * True when the entry needs a customer: with an empty code the tap asks to register and `open`
   * is not called.
   */
  guarded: boolean;
  /**
   * The code can be empty for an unguarded entry; of the entries below, the profile alone makes
   * use of it.
   */
  open: (nav: Navigator, customercode: string) => void;
  /**
   * How many lines are drawn below the entry; the 2 under the purchase history set the last entry
   * apart.
   */
  dividers: number;
}

/**
 * The order here is the order on screen, and the first entry gets a slightly smaller arrow by its
 * index. `text` also serves as the React key, so two entries must not share one.
 */
const entries: Entry[] = [
  {
    text: 'ลงทะเบียน',
    icon: AccessTimeIcon,
    guarded: false,
    dividers: 1,
    // The result of the push is dropped, as nothing here waits for the page to close.
    open: (nav) => void nav.push(RegisterPage, {}),
  },
  {
    text: 'โปรไฟล์',
    icon: EditIcon,
    guarded: true,
    dividers: 1,
    // Replaces where the other entries push: the home page leaves the stack together with this
    // drawer, so closing the profile does not lead back here.
    open: (nav, customercode) => nav.replace(ProfilePage, { p_customercode: customercode }),
  },
  {
    text: 'เปลี่ยนรหัสผ่าน',
    icon: LockOpenIcon,
    guarded: true,
    dividers: 1,
    open: (nav) => void nav.push(OldPassword, {}),
  },
  {
    text: 'ตรวจสอบสถานะสินเชื่อ',
    icon: AttachMoneyIcon,
    guarded: true,
    dividers: 1,
    open: (nav) => void nav.push(SaleDetail, {}),
  },
  { text: 'แจ้งงานบริการ', icon: BuildIcon, guarded: true, dividers: 1, open: (nav) => void nav.push(ChassisnoPage, {}) },
  {
    text: 'ประวัติการซื้อ',
    icon: ChromeReaderModeIcon,
    guarded: true,
    dividers: 2,
    open: (nav) => void nav.push(SaleAllDetailPage, {}),
  },
  {
    text: 'เกี่ยวกับผู้พัฒนา',
    icon: ImportContactsIcon,
    guarded: false,
    dividers: 1,
    open: (nav) => void nav.push(ContactCompanyPage, {}),
  },
];

/**
 * The drawer is opened and closed by calls and not by a prop, because the home page does not hold
 * the open state.
 */
export interface HomeDrawerHandle {
  open(): void;
  /** Closes the drawer; false when it was not open. */
  close(): boolean;
}

export interface HomeDrawerProps {
  ref?: Ref<HomeDrawerHandle>;
  /**
   * Empty when no customer is registered; the guard in `onTap` relies on exactly that value.
   */
  customercode: string;
  arname: string;
  /**
   * When undefined, the header draws a placeholder icon instead.
   */
  profileImage: ReactNode | undefined;
}

/**
 * The home page's drawer. It stays open under the pages it pushes, so closing them shows it again; it is drawn
 * inside the home page, so those pages cover it.
 */
export function HomeDrawer({ ref, customercode, arname, profileImage }: HomeDrawerProps) {
  const nav = useNavigator();
  usePreloadWhenIdle(drawerPages);
  // Kept here, so that opening and closing the drawer does not redraw the home page.
  const [open, setOpen] = useState(false);
  // Lets the modal look up the page element around it; it is read through a function, since the
  // ref is still empty during the first render.
  const drawerElement = useRef<HTMLDivElement>(null);
  // `close` reads `open` from the render that made it, so the handle is rebuilt when `open`
  // changes. With an empty dependency list it would go on answering false after the drawer was
  // opened, and the back key would ask the exit question over an open drawer.
  useImperativeHandle(
    ref,
    () => ({
      open: () => setOpen(true),
      close: () => {
        // False tells the caller that the back key is still unused, and `HomePage` then asks
        // whether to leave.
        if (!open) return false;
        setOpen(false);
        return true;
      },
    }),
    [open],
  );
  const onTap = (entry: Entry) => {
    // Neither branch closes the drawer, so it is still there after "ยกเลิก". With the code '' the
    // entry "แจ้งงานบริการ" asks to register; with '3100100000001' it pushes its page.
    if (entry.guarded && customercode === '') void registerFirst(nav);
    else entry.open(nav, customercode);
  };
  return (
    <Drawer
      ref={drawerElement}
      open={open}
      onClose={() => setOpen(false)}
      anchor="left"
      slotProps={{ paper: { 'aria-label': 'เมนู' } }}
      ModalProps={{ disablePortal: true, keepMounted: false, container: () => pageElementOf(drawerElement.current) }}
    >
      <Box component="nav" aria-label="เมนู" sx={{ width: 300, maxWidth: '85vw' }}>
        <DrawerHeader customercode={customercode} arname={arname} profileImage={profileImage} />
        <List disablePadding>
          {entries.map((entry, i) => (
            <li key={entry.text}>
              <ListItemButton onClick={() => onTap(entry)}>
                <ListItemIcon sx={{ minWidth: 40 }}>
                  <entry.icon sx={{ fontSize: 25 }} />
                </ListItemIcon>
                <ListItemText primary={entry.text} slotProps={{ primary: { sx: { fontSize: 15 } } }} />
                <ArrowForwardIosIcon sx={{ fontSize: i === 0 ? 13 : 15 }} />
              </ListItemButton>
              {Array.from({ length: entry.dividers }, (_, d) => (
                <Divider key={d} />
              ))}
            </li>
          ))}
        </List>
      </Box>
    </Drawer>
  );
}

/**
 * Both text lines keep a minimum height, so the list below stays in place when an empty code and a
 * one-line name are filled in later.
 */
function DrawerHeader({ customercode, arname, profileImage }: Omit<HomeDrawerProps, 'ref'>) {
  return (
    <Box
      sx={{
        p: 2,
        pt: 'calc(16px + env(safe-area-inset-top))',
        color: 'common.white',
        // Needs a theme whose palette has an `accent` colour with `main` and `light`.
        background: (theme) => `linear-gradient(135deg, ${theme.palette.accent.main}, ${theme.palette.accent.light})`,
      }}
    >
      <Box
        aria-label="รูปโปรไฟล์"
        role="img"
        sx={{
          width: 72,
          height: 72,
          borderRadius: '50%',
          overflow: 'hidden',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
        }}
      >
        {profileImage ?? <AccountCircleIcon data-placeholder sx={{ fontSize: 70 }} />}
      </Box>
      <Typography sx={{ mt: 1, fontWeight: 'bold', minHeight: '1.5em' }}>{customercode}</Typography>
      <Typography sx={{ minHeight: '1.5em' }}>{cutToLines(arname, 2)}</Typography>
    </Box>
  );
}
