/*
 * Shows a customer's alerts, newest first, in a virtualised list of cards, and marks the unread
 * ones read on the server. When the page mounts, an effect posts the update while the list is
 * fetched by a select statement; neither request waits for the other. Each row is reduced to a
 * fixed set of text fields, from which a card picks its icon, its text and whether it offers a
 * receipt. That receipt opens as a document on a page pushed above this one.
 */
import { useEffect, useLayoutEffect, useRef, useState, type ReactNode } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import PersonPinIcon from '@mui/icons-material/PersonPin';
import MonetizationOnIcon from '@mui/icons-material/MonetizationOn';
import EventIcon from '@mui/icons-material/Event';
import RemoveRedEyeIcon from '@mui/icons-material/RemoveRedEye';
import { AuthService } from './checkregister';
import { PDFScreen, pdfEngine } from './pdfscreen';
import { fetchText, percentEncode, postForm, quotedLiteral, rowsFromJson, selectUrl, text } from '../server/gateway';
import { reviewSwitch, www, wwwform, wwwupload } from '../server/settings';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { usePreloadWhenIdle } from '../navigation/preload';
import { Scaffold } from '../widgets/scaffold';
import { Rows, useRowsOnEachBuild } from '../widgets/rowsOnEachBuild';
import { VirtualRows } from '../widgets/virtualRows';
import { cutToLines } from '../widgets/cutText';
import { useScreen } from '../widgets/useScreen';

export interface NotificationPageProps {
  p_customercode: string;
}

/** One alert of the customer. */
export interface AlertCustomer {
  customercode: string | undefined;
  alerttype: string | undefined;
  alerthead: string | undefined;
  alertdetail: string | undefined;
  whenupdate: string | undefined;
  show_time: string | undefined;
  /**
   * Undefined or empty means that the card gets no receipt button.
   */
  app_receiveno: string | undefined;
  dbmsname: string | undefined;
}

/**
 * These names must match the columns of the select statement, because rows are read by them. With
 * `as const` they also form the key type in `_getContract`, so dropping one that `AlertCustomer`
 * requires fails to compile.
 */
const keys = [
  'customercode',
  'alerttype',
  'alerthead',
  'alertdetail',
  'whenupdate',
  'show_time',
  'app_receiveno',
  'dbmsname',
] as const;

/** Shown alone when the device has not signed in. */
const notLoggedIn: AlertCustomer = {
  customercode: 'NOTLOGIN',
  alerttype: '',
  alerthead: '',
  alertdetail: '',
  whenupdate: '',
  show_time: '',
  app_receiveno: '',
  dbmsname: '',
};

/**
 * The condition on 'N' keeps alerts that were already read out of the update, so opening the page
 * again does not overwrite their first read date and time.
 */
export function _updateStatement(customercode: string): string {
  const code = quotedLiteral(customercode);
  return (
    "update tblalertmessage set readyesno = 'Y', readwhenupdate = togetdate(), readtimeupdate = togettime(), " +
    `reader = ${code} where customercode = ${code} and readyesno = 'N';`
  );
}

/**
 * `timeupdate` is renamed to `show_time` because the row is read under that name. Sorting by time
 * after date orders the alerts of one day.
 */
export function _getContractStatement(customercode: string): string {
  return (
    'select customercode,alerttype,alerthead,alertdetail,whenupdate,timeupdate as show_time,app_receiveno,dbmsname ' +
    'from tblalertmessage where customercode = ' +
    quotedLiteral(customercode) +
    ' order by whenupdate desc,timeupdate desc'
  );
}

/**
 * The customer code goes out twice: quoted inside the statement, and unchanged as `p_arcode`.
 */
export function _updateFields(customercode: string): Array<[string, string]> {
  return [
    ['dbtype', 'execute'],
    ['dbsql', _updateStatement(customercode)],
    ['p_arcode', customercode],
  ];
}

/** Marks every unread alert of the customer read; the reply is not used. */
export function updatedata(customercode: string): Promise<unknown> {
  return postForm(reviewSwitch(customercode, www), _updateFields(customercode));
}

export async function _getContract(customercode: string): Promise<AlertCustomer[]> {
  const body = await fetchText(selectUrl(reviewSwitch(customercode, wwwupload), _getContractStatement(customercode)));
  // The parsed value is dropped; the call is here for its exception. A reply that is not JSON
  // rejects before the login check, so it fails the load even on a device that is not signed in.
  JSON.parse(body);
  // The single entry has an empty receipt number, so its card has no button, and its date line
  // reads " - ".
  if (!(await new AuthService().isLogin())) return [notLoggedIn];
  return rowsFromJson(body).map((row) => {
    // The cast covers an object that starts empty; the loop below then sets each key, to undefined
    // where `text` gives no value.
    const alert = {} as Record<(typeof keys)[number], string | undefined>;
    for (const key of keys) alert[key] = text(row, key);
    return alert;
  });
}

/**
 * Types '2' and '3' share the money icon; an undefined or unknown type falls through to the event
 * icon.
 */
export function _geticon(alerttype: string | undefined) {
  if (alerttype === '1') return <PersonPinIcon />;
  if (alerttype === '2' || alerttype === '3') return <MonetizationOnIcon />;
  return <EventIcon />;
}

/** The receipt's address; each value is encoded so that it reaches the server as it is. */
export function _receiptUrl(app_receiveno: string, dbmsname: string): string {
  // The receipt number is appended directly, so `wwwform` has to end where that value belongs.
  return wwwform + percentEncode(app_receiveno) + '&p_line=50&p_dbmsname=' + percentEncode(dbmsname);
}

/** A notification's receipt opens as a document. */
const receiptEngine = [pdfEngine];

export const NotificationPage: PageComponent<NotificationPageProps> = function NotificationPage({
  p_customercode,
}: NotificationPageProps) {
  const nav = useNavigator();
  usePreloadWhenIdle(receiptEngine);
  const screen = useScreen();
  // A ref outlives re-renders without causing one, and it also holds through the repeated effect
  // run of React's strict mode, so one mounted page posts the update once.
  const marked = useRef(false);

  useEffect(() => {
    if (marked.current) return;
    marked.current = true;
    void updatedata(p_customercode);
  }, [p_customercode]);

  const feed = useRowsOnEachBuild(() => _getContract(p_customercode));

  // The button is shown for a non-empty receipt number, so in practice just `dbmsname` can fall
  // back to an empty string here.
  const openReceipt = (alert: AlertCustomer) =>
    void nav.push(PDFScreen, { urlpdf: _receiptUrl(alert.app_receiveno ?? '', alert.dbmsname ?? ''), p_type: 'REC' });

  // The row estimate is the card's height plus its margins: 0.5 spacing units above and below make
  // 8 px at MUI's default unit. A 900 px screen gives 200 + 8 = 208. Change the card's height or
  // margin and the estimate together.
  return (
    <Scaffold title="แจ้งเตือน" back={() => nav.clearToHome()}>
      <Rows feed={feed}>
        {(rows) => (
          <VirtualRows rows={rows} estimate={screen.height / 4.5 + 8}>
            {(alert) => (
              <Card
                data-testid="alert-card"
                sx={{
                  height: screen.height / 4.5,
                  flexShrink: 0,
                  m: 0.5,
                  overflow: 'hidden',
                  display: 'flex',
                  flexDirection: 'column',
                }}
              >
                <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, px: 2, py: 1 }}>
                  <Box sx={{ color: 'action.active', display: 'flex' }}>{_geticon(alert.alerttype)}</Box>
                  <Box sx={{ flex: 1, minWidth: 0 }}>
                    <Box sx={{ fontSize: 16 }}>{cutToLines(alert.alerthead, 2)}</Box>
                    <Box sx={{ fontSize: 14, color: 'text.secondary', whiteSpace: 'pre' }}>
                      {cutToLines((alert.whenupdate ?? '') + ' - ' + (alert.show_time ?? ''), 1)}
                    </Box>
                  </Box>
                  {alert.app_receiveno !== undefined && alert.app_receiveno !== '' && (
                    <Button startIcon={<RemoveRedEyeIcon />} onClick={() => openReceipt(alert)}>
                      ใบเสร็จ
                    </Button>
                  )}
                </Box>
                <WholeLines>{cutToLines(alert.alertdetail, 8)}</WholeLines>
              </Card>
            )}
          </VirtualRows>
        )}
      </Rows>
    </Scaffold>
  );
};

/**
 * The detail takes the rest of its card and shows the whole lines that fit there: the card's height is fixed, so a
 * title that wraps leaves fewer of them, never a line cut through.
 */
function WholeLines({ children }: { children: ReactNode }) {
  const room = useRef<HTMLDivElement>(null);
  // Undefined until the first measurement, which leaves the inner box at its natural height,
  // clipped by the outer one.
  const [height, setHeight] = useState<number>();
  // A layout effect measures before the browser paints, so no cut line flashes up first.
  useLayoutEffect(() => {
    const box = room.current;
    if (!box) return;
    const fit = () => {
      const lineHeight = Number.parseFloat(getComputedStyle(box).lineHeight);
      // With 130 px of room and 24 px lines, floor(5.4) = 5 lines give 120 px. A line height of
      // "normal" parses to NaN and fails the test, as does a box without layout, and the height
      // then stays as it was. The outer box is sized by the card, not by this height, so setting
      // it does not trigger another measurement.
      if (box.clientHeight > 0 && lineHeight > 0) setHeight(Math.floor(box.clientHeight / lineHeight) * lineHeight);
    };
    fit();
    // The room changes with the screen and with the lines the title wraps to.
    if (typeof ResizeObserver === 'undefined') return;
    const observer = new ResizeObserver(fit);
    observer.observe(box);
    // Without this the observer would go on calling `fit` for a card that the list has removed.
    return () => observer.disconnect();
  }, []);
  return (
    <Box ref={room} sx={{ flex: 1, minHeight: 0, mx: 2, mb: 1, overflow: 'hidden' }}>
      <Box sx={{ height, overflow: 'hidden', textAlign: 'left', overflowWrap: 'anywhere' }}>{children}</Box>
    </Box>
  );
}
