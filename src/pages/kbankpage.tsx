/*
 * Shows a customer what to pay on a contract and how, then leads to PayinPage for the transfer
 * slip. p_dbms decides the way of payment: _paymentPicture gives a bank-account picture for two
 * names, and any other name gets a QR code of the payment text. For the code, QrImage runs _qrPath
 * in an effect, keeps the grid size and path in state, and draws them through _qrViewBox. The
 * encoder is imported on demand, so the square can stand empty for a moment.
 */
import { useEffect, useState } from 'react';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Divider from '@mui/material/Divider';
import { useTheme } from '@mui/material/styles';
import { PayinPage } from './payinpage';
import { pathimage, paymentphone } from '../server/settings';
import { useNavigator, type PageComponent } from '../navigation/stack';
import { NetworkImage } from '../widgets/networkImage';
import { Scaffold } from '../widgets/scaffold';
import { useScreen } from '../widgets/useScreen';
import { gradientSx, money } from '../widgets/contractCard';

export interface KbankPageProps {
  p_contractno: string;
  /**
   * Kept as the text that was given: money formats it for display only, and PayinPage receives it
   * unchanged.
   */
  p_amount: string;
  p_dbms: string;
  /**
   * The payment text without its leading bar, which the page adds before encoding; an empty text
   * still gives a code holding just the bar.
   */
  p_qrpayment: string;
}

/** The company's bank-account picture, or undefined where the payment is made by QR code. */
export function _paymentPicture(p_dbms: string): string | undefined {
  // The comparison is exact, so a name in another case falls through to the QR code.
  if (p_dbms === 'ZOVDBMS') return pathimage + '/Uploadfile/app_slip/bankfaje.jpg';
  if (p_dbms === 'PELUDBMS') return pathimage + '/Uploadfile/app_slip/bankpu.jpg';
  return undefined;
}

/**
 * Sets the holder box, the svg and the view box alike, so the three keep the same scale when it
 * changes.
 */
const QR_SIZE = 250;
/** The quiet border inside the square, in the same logical pixels as its size. */
const QR_BORDER = 10;

/** The dark modules of the QR code of `text` as one SVG path over its grid of `cells`; null if no version holds it. */
const qrEncoder = () => import('qrcode');
/** The QR code's encoder, for the page before the payment page to fetch while it is read. */
export const qrCodes = { preload: () => qrEncoder().then(() => undefined) };

/**
 * The import is awaited outside the try, so a failed load of the encoder rejects, while a text too
 * long for a code resolves to null; a caller has to handle both.
 */
export async function _qrPath(text: string): Promise<{ cells: number; path: string } | null> {
  const { create } = await qrEncoder();
  let modules;
  try {
    // No version given: the library takes the smallest that holds the text at this level.
    modules = create(text, { errorCorrectionLevel: 'L' }).modules;
  } catch {
    return null;
  }
  // Coordinates are whole modules counted from 0, without any border; the border comes from the
  // view box alone.
  let path = '';
  for (let y = 0; y < modules.size; y++) {
    for (let x = 0; x < modules.size; x++) {
      // The matrix is read row first but the path wants x first: a dark module in row 2, column 5
      // becomes "M5 2h1v1h-1z", a closed square one unit wide. Light modules add nothing and show
      // the background.
      if (modules.get(y, x)) path += `M${x} ${y}h1v1h-1z`;
    }
  }
  return { cells: modules.size, path };
}

/** The view box that draws a grid of `cells` modules inside the square with the quiet border around it. */
export function _qrViewBox(cells: number): string {
  // The grid gets 250 - 2 * 10 = 230 pixels, so a pixel is cells / 230 modules and the border 10
  // times that. For 21 cells it is about 0.913 modules, which makes the box about 22.826 wide and
  // each module about 10.95 pixels.
  const border = (QR_BORDER * cells) / (QR_SIZE - 2 * QR_BORDER);
  // The origin moves out by one border and the side grows by two, which centres the grid in the
  // square.
  return `${-border} ${-border} ${cells + 2 * border} ${cells + 2 * border}`;
}

function QrImage({ text }: { text: string }) {
  const { palette } = useTheme();
  // null stands for not ready yet as well as for no code possible; both leave the square empty.
  const [qr, setQr] = useState<{ cells: number; path: string } | null>(null);
  useEffect(() => {
    // Each run of the effect has its own flag, so a slow result for an earlier text cannot replace
    // the code of the current one.
    let alive = true;
    // The second callback takes the rejection of a failed encoder load, which would otherwise go
    // unhandled.
    _qrPath(text).then(
      (result) => alive && setQr(result),
      () => alive && setQr(null),
    );
    return () => {
      alive = false;
    };
  }, [text]);
  // The box keeps its 250 by 250 size while there is no code, so the lines below do not jump when
  // it appears.
  return (
    <Box sx={{ width: QR_SIZE, height: QR_SIZE }} data-qr-for={text}>
      {qr && (
        <svg
          width={QR_SIZE}
          height={QR_SIZE}
          viewBox={_qrViewBox(qr.cells)}
          shapeRendering="crispEdges"
          role="img"
          aria-label="QR Code"
        >
          <path d={qr.path} fill={palette.common.black} />
        </svg>
      )}
    </Box>
  );
}

export const KbankPage: PageComponent<KbankPageProps> = function KbankPage({
  p_contractno,
  p_amount,
  p_dbms,
  p_qrpayment,
}: KbankPageProps) {
  const nav = useNavigator();
  const screen = useScreen();
  // The picture also switches the caption further down: the line naming the contract belongs to
  // the QR code and is blank beside a picture, with a minimum height that keeps its place.
  const picture = _paymentPicture(p_dbms);
  const line = { fontSize: screen.h(0.023), display: 'flex', justifyContent: 'space-between', width: '100%' } as const;
  const note = { color: 'text.primary', fontSize: 17, textAlign: 'left', width: '100%' } as const;
  // A plain function giving a spacer; flexShrink 0 stops the flex column from squeezing it when
  // space is short.
  const gap = (f: number) => <Box sx={{ height: screen.h(f), flexShrink: 0 }} />;

  return (
    <Scaffold
      title="การโอนเงินค่างวด"
      titleSx={{ color: 'common.white', fontWeight: 'bold', fontSize: screen.h(0.023) }}
      bodySx={gradientSx}
    >
      <Box sx={{ px: '15px', py: '10px', display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
        {gap(0.01)}
        <Box sx={line}>
          <span>สัญญาเลขที่ : </span>
          <Box component="span" sx={{ color: 'accent.main' }}>
            {p_contractno}
          </Box>
        </Box>
        {gap(0.02)}
        <Box sx={line}>
          <span>ยอดที่ต้องชำระ : </span>
          <Box component="span" sx={{ color: 'accent.main' }}>
            {money(p_amount)}
          </Box>
        </Box>
        {gap(0.02)}
        <Box sx={{ height: 10, width: '100%', display: 'flex', alignItems: 'center' }}>
          <Divider sx={{ width: '100%', borderBottomWidth: 1 }} />
        </Box>
        <Box sx={note}>- ชำระผ่าน Mobile Banking ด้วยการสแกน QR Code มายังบัญชีธนาคารของบริษัท</Box>
        {picture ? (
          <Box sx={{ width: screen.w(0.8), height: screen.h(0.6) }}>
            <NetworkImage src={picture} fit="fill" />
          </Box>
        ) : (
          <QrImage text={'|' + p_qrpayment} />
        )}
        <Box sx={{ color: 'text.primary', fontSize: 17, textAlign: 'center', minHeight: '1.5em' }}>
          {picture ? '' : '(QR Code นี้เป็นของสัญญา ' + p_contractno + ' นี้เท่านั้น)'}
        </Box>
        {gap(0.02)}
        <Box sx={note}>- เก็บหลักฐานการโอนเงินและอัพโหลดสลิปการโอนลงแอปฯ</Box>
        <Box sx={note}>{'- ยืนยันการชำระเงินภายใน 48 ชม. หากไม่ได้รับการยืนยันภายในเวลาดังกล่าวกรุณาติดต่อ ' + paymentphone}</Box>
        {gap(0.02)}
        <Button
          variant="pill"
          onClick={() => void nav.push(PayinPage, { p_contractno, p_amount, p_dbms })}
          sx={{
            width: screen.w(2 / 3),
            bgcolor: 'accent.main',
            p: '12px',
            boxShadow: 4,
            color: 'common.white',
            fontWeight: 'bold',
            fontSize: screen.h(0.025),
            letterSpacing: 1.5,
          }}
        >
          แจ้งชำระค่างวด
        </Button>
      </Box>
    </Scaffold>
  );
};
