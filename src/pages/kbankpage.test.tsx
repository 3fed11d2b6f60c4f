/*
 * Checks the payment page both through its helpers, called directly, and through the rendered
 * KbankPage. The QR tests read the drawing back instead of trusting the encoder: viewBoxOf
 * recovers the geometry from the svg, decodeQr paints the path into a pixel buffer and jsQR reads
 * it, so path format, view box and payment text are checked together. The shared props carry a
 * p_dbms that leads to the QR code, and tests override single fields of them.
 */
import { screen, waitFor } from '@testing-library/react';
import jsQR from 'jsqr';
import { describe, expect, it } from 'vitest';
import { KbankPage, _paymentPicture, _qrPath } from './kbankpage';
import { renderPage } from '../testing/renderPage';
import { pathimage, paymentphone } from '../server/settings';

const props = { p_contractno: 'J-7', p_amount: '1500', p_dbms: 'ZOVLEASING', p_qrpayment: '123' };

/** The drawn view box of a QR code: where its module grid starts and how wide the box is, in modules. */
function viewBoxOf(svg: SVGSVGElement): { min: number; side: number } {
  // The box is square with the same x and y origin, so the second number is skipped. min is
  // negative because the origin lies out in the quiet border.
  const [min, , side] = svg.getAttribute('viewBox')!.split(' ').map(Number);
  return { min, side };
}

/** Paints the drawn QR path on white paper, as a scanner sees it on the page, and decodes it. */
function decodeQr(svg: SVGSVGElement): string | undefined {
  const { min, side: boxSide } = viewBoxOf(svg);
  // Adding the negative min twice takes both borders off: for 21 modules the box is about 22.826
  // wide with min about -0.913, and rounding gives exactly 21.
  const cells = Math.round(boxSide + 2 * min);
  const paper = 4;
  const scale = 4;
  // With 4 modules of paper on both sides and 4 pixels a module, 21 modules make (21 + 8) * 4 =
  // 116 pixels.
  const side = (cells + 2 * paper) * scale;
  const pixels = new Uint8ClampedArray(side * side * 4).fill(255);
  const d = svg.querySelector('path')!.getAttribute('d')!;
  // The pattern must match the segments that _qrPath writes; otherwise the paper stays blank and
  // nothing is decoded.
  for (const [, x, y] of d.matchAll(/M(\d+) (\d+)h1v1h-1z/g)) {
    for (let dy = 0; dy < scale; dy++) {
      for (let dx = 0; dx < scale; dx++) {
        // Module 0,0 starts at pixel row 16, column 16, so with side 116 its first byte is (16 *
        // 116 + 16) * 4 = 7488.
        const at = (((Number(y) + paper) * scale + dy) * side + (Number(x) + paper) * scale + dx) * 4;
        // The end index is exclusive, so only red, green and blue turn 0 and the alpha byte keeps
        // its 255.
        pixels.fill(0, at, at + 3);
      }
    }
  }
  return jsQR(pixels, side, side)?.data;
}

async function shownQr(): Promise<SVGSVGElement> {
  // The lookup has to wait: the svg is drawn only after the encoder has loaded and the effect has
  // stored its result.
  const holder = await screen.findByRole('img', { name: 'QR Code' });
  return holder as unknown as SVGSVGElement;
}

describe('payment picture', () => {
  it.each([
    ['ZOVDBMS', pathimage + '/Uploadfile/app_slip/bankfaje.jpg'],
    ['PELUDBMS', pathimage + '/Uploadfile/app_slip/bankpu.jpg'],
    ['ZOVLEASING', undefined],
    ['DORIKDBMS', undefined],
    ['zovdbms', undefined],
  ])('for %s is %s', (dbms, picture) => {
    // The lower-case row pins that names are compared by exact case.
    expect(_paymentPicture(dbms)).toBe(picture);
  });
});

describe('QR code', () => {
  it('takes the smallest version at level L', async () => {
    // "|123" fits version 1 (21 modules); a 100-character text needs version 5 (37 modules) at level L.
    expect((await _qrPath('|123'))?.cells).toBe(21);
    expect((await _qrPath('|' + 'x'.repeat(99)))?.cells).toBe(37);
    const path = (await _qrPath('|123'))!.path;
    // Columns count from 0, so a grid of 21 modules must reach from 0 to 20.
    const xs = [...path.matchAll(/M(\d+) /g)].map((m) => Number(m[1]));
    expect(Math.min(...xs)).toBe(0);
    expect(Math.max(...xs)).toBe(20);
  });

  it.each([
    ['|123', 21],
    ['|' + 'x'.repeat(99), 37],
  ])('draws %j with a quiet border of 10 pixels inside the 250 square, whatever its version', async (text, cells) => {
    // The page puts the leading bar back itself, so it is cut off here.
    renderPage(KbankPage, { ...props, p_qrpayment: text.slice(1) });
    const svg = await shownQr();
    const { min, side } = viewBoxOf(svg);
    const pixelsPerModule = 250 / side;
    expect(-min * pixelsPerModule).toBeCloseTo(10, 6);
    expect(cells * pixelsPerModule).toBeCloseTo(230, 6);
  });

  it.each([
    ['123', '|123'],
    ['', '|'],
    ['0105550000\rJ-7\r3100100123456\r0', '|0105550000\rJ-7\r3100100123456\r0'],
  ])('of the payment text %j decodes to %j, drawn 250 square', async (qrpayment, content) => {
    renderPage(KbankPage, { ...props, p_qrpayment: qrpayment });
    const svg = await shownQr();
    expect(svg.getAttribute('width')).toBe('250');
    expect(svg.getAttribute('height')).toBe('250');
    expect(svg.querySelector('path')!.getAttribute('fill')).toBe('#000000');
    expect(decodeQr(svg)).toBe(content);
  });

  it('leaves an empty square for a text that no version holds', async () => {
    const tooLong = 'x'.repeat(3000);
    // Even the largest version holds only 2953 bytes at level L, so 3000 characters make the
    // encoder throw.
    expect(await _qrPath(tooLong)).toBeNull();
    renderPage(KbankPage, { ...props, p_qrpayment: tooLong });
    await waitFor(() => expect(document.querySelector('[data-qr-for]')).not.toBeNull());
    expect(screen.queryByRole('img', { name: 'QR Code' })).toBeNull();
    expect(screen.getByText('แจ้งชำระค่างวด')).toBeVisible();
  });
});

describe('KbankPage', () => {
  it('shows the contract, the amount due, the QR code with its caption and the instructions', async () => {
    renderPage(KbankPage, props);
    expect(screen.getByText('การโอนเงินค่างวด')).toBeVisible();
    expect(screen.getByText('J-7')).toBeVisible();
    expect(screen.getByText('1,500.00')).toBeVisible();
    expect(screen.getByText('(QR Code นี้เป็นของสัญญา J-7 นี้เท่านั้น)')).toBeVisible();
    expect(
      screen.getByText('- ยืนยันการชำระเงินภายใน 48 ชม. หากไม่ได้รับการยืนยันภายในเวลาดังกล่าวกรุณาติดต่อ ' + paymentphone),
    ).toBeVisible();
    expect(screen.getByText('- เก็บหลักฐานการโอนเงินและอัพโหลดสลิปการโอนลงแอปฯ')).toBeVisible();
    await shownQr();
  });

  it.each([
    ['ZOVDBMS', 'bankfaje.jpg'],
    ['PELUDBMS', 'bankpu.jpg'],
  ])('shows the bank-account picture for %s and no QR code or caption', async (dbms, file) => {
    const { container } = renderPage(KbankPage, { ...props, p_dbms: dbms });
    const img = container.ownerDocument.querySelector('img')!;
    expect(img.getAttribute('src')).toBe(pathimage + '/Uploadfile/app_slip/' + file);
    expect(screen.queryByText(/QR Code นี้เป็นของสัญญา/)).toBeNull();
    expect(document.querySelector('[data-qr-for]')).toBeNull();
  });

  it('opens the slip page with the contract and the amount as it was given', async () => {
    const { user } = renderPage(KbankPage, { ...props, p_amount: '1500.456' }, { server: {} });
    await user.click(screen.getByText('แจ้งชำระค่างวด'));
    expect(screen.getByText('หลักฐานการชำระเงิน')).toBeVisible();
    // The amount may stand in the document more than once, so the last match is taken. The third
    // decimal shows that the raw p_amount was handed on, not a rounded one.
    expect(screen.getAllByText('1,500.456').at(-1)).toBeVisible();
  });
});
