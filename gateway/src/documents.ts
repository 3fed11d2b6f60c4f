/**
 * The documents the app downloads: a contract's instalment card, a receipt and a product brochure, drawn as PDF
 * from the database rows with the Prompt font (a subset of each weight, embedded).
 */
import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import fontkit, { type Font } from '@pdf-lib/fontkit';
import {
  PDFDocument,
  PDFHexString,
  beginText,
  endText,
  moveText,
  popGraphicsState,
  pushGraphicsState,
  rgb,
  setFillingColor,
  setFontAndSize,
  showText,
  type PDFImage,
  type PDFName,
  type PDFPage,
  type RGB,
} from 'pdf-lib';
import { PdfFace } from './pdf-fonts';

/**
 * An ES module has no require of its own. This one serves only to resolve the font package's files
 * wherever it is installed.
 */
const require = createRequire(import.meta.url);

type FontFile = { file: Uint8Array; font: Font };

function fontFile(subset: 'thai' | 'latin', weight: 400 | 700): FontFile {
  const file = readFileSync(require.resolve(`@fontsource/prompt/files/prompt-${subset}-${weight}-normal.woff`));
  return { file, font: fontkit.create(file) };
}

let fontFiles: Record<'regular' | 'bold', FontFile[]> | undefined;

/** The web font's Thai and Latin files of each weight, read once. */
function fonts() {
  fontFiles ??= {
    regular: [fontFile('thai', 400), fontFile('latin', 400)],
    bold: [fontFile('thai', 700), fontFile('latin', 700)],
  };
  return fontFiles;
}

const BLUE = rgb(0x44 / 255, 0x8a / 255, 1);
const ORANGE = rgb(1, 0x6e / 255, 0x40 / 255);
const GREY = rgb(0.45, 0.45, 0.45);
const LIGHT = rgb(0.93, 0.93, 0.93);
const TEXT = rgb(0.13, 0.13, 0.13);
/**
 * Width and height in points, 72 to the inch: 210 mm / 25.4 * 72 = 595.28. PDF counts y from the
 * bottom edge, so writing down the page lowers y.
 */
const A4: [number, number] = [595.28, 841.89];
const MARGIN = 48;

/**
 * Whatever is left out falls back to size 11, regular weight, the TEXT colour and left alignment.
 */
interface TextStyle {
  size?: number;
  bold?: boolean;
  color?: RGB;
  align?: 'left' | 'right' | 'centre';
}

/** A PDF document being written top to bottom, page after page. */
class Writer {
  page!: PDFPage;
  y = 0;
  private readonly fontNames = new Map<PDFPage, Map<PdfFace, PDFName>>();
  private constructor(
    readonly doc: PDFDocument,
    readonly regular: PdfFace,
    readonly bold: PdfFace,
  ) {}

  static async create(title: string): Promise<Writer> {
    const doc = await PDFDocument.create();
    doc.setTitle(title);
    doc.setProducer('ZOV development gateway');
    const now = new Date();
    doc.setCreationDate(now);
    doc.setModificationDate(now);
    const f = fonts();
    const writer = new Writer(
      doc,
      new PdfFace(doc, 'Prompt-Regular', f.regular),
      new PdfFace(doc, 'Prompt-Bold', f.bold),
    );
    writer.newPage();
    return writer;
  }

  /**
   * Puts the position at 841.89 - 48 = 793.89. Nothing is drawn, so a table that runs on must
   * repeat its own heading.
   */
  newPage(): void {
    this.page = this.doc.addPage(A4);
    this.y = A4[1] - MARGIN;
  }

  get width(): number {
    return A4[0] - 2 * MARGIN;
  }

  textWidth(text: string, size: number, bold = false): number {
    return ((bold ? this.bold : this.regular).encode(text).width * size) / 1000;
  }

  /** The page's name for a face, added to its resources when first used there. */
  private fontName(face: PdfFace): PDFName {
    let names = this.fontNames.get(this.page);
    if (!names) {
      names = new Map();
      this.fontNames.set(this.page, names);
    }
    let name = names.get(face);
    if (!name) {
      name = this.page.node.newFontDictionary(face === this.bold ? 'Bold' : 'Regular', face.ref);
      names.set(face, name);
    }
    return name;
  }

  /** Draws a text with its baseline at y, from x (or ending at x for right alignment). */
  draw(text: string, x: number, y: number, style: TextStyle = {}): void {
    const size = style.size ?? 11;
    const face = style.bold ? this.bold : this.regular;
    const { hex, width } = face.encode(text);
    let left = x;
    if (style.align === 'right') left = x - (width * size) / 1000;
    if (style.align === 'centre') left = x - (width * size) / 2000;
    this.page.pushOperators(
      pushGraphicsState(),
      beginText(),
      setFillingColor(style.color ?? TEXT),
      setFontAndSize(this.fontName(face), size),
      moveText(left, y),
      showText(PDFHexString.of(hex)),
      endText(),
      popGraphicsState(),
    );
  }

  /**
   * Content that ends exactly on the bottom margin still fits.
   */
  fits(height: number): boolean {
    return this.y - height >= MARGIN;
  }

  /** Makes room for `height` points, starting a new page when the current one is full. */
  room(height: number): void {
    if (!this.fits(height)) this.newPage();
  }

  /**
   * Takes 1.6 times the size: 1.3 down to the baseline and 0.3 below it. At size 11 that is 14.3 +
   * 3.3 = 17.6 points.
   */
  line(text: string, style: TextStyle = {}): void {
    const size = style.size ?? 11;
    this.room(size * 1.6);
    this.y -= size * 1.3;
    const x = style.align === 'right' ? A4[0] - MARGIN : style.align === 'centre' ? A4[0] / 2 : MARGIN;
    this.draw(text, x, this.y, style);
    this.y -= size * 0.3;
  }

  /** A label at the left and its value at the right of one line. */
  pair(label: string, value: string, valueStyle: TextStyle = {}): void {
    this.room(18);
    this.y -= 15;
    this.draw(label, MARGIN, this.y, { color: GREY });
    // The value's style is spread last, so it can change weight, size and colour, and would also
    // replace the right alignment if it named one.
    this.draw(value, A4[0] - MARGIN, this.y, { align: 'right', ...valueStyle });
    this.y -= 4;
  }

  /**
   * Makes no check for the page's end; the next line, pair, row, rule or image asks for its own
   * room.
   */
  gap(points: number): void {
    this.y -= points;
  }

  rule(color: RGB = LIGHT, thickness = 1): void {
    this.room(8);
    this.y -= 4;
    this.page.drawLine({ start: { x: MARGIN, y: this.y }, end: { x: A4[0] - MARGIN, y: this.y }, thickness, color });
    this.y -= 4;
  }

  /** The coloured head of every document: the company and the document's title. */
  header(company: string, title: string, reference: string): void {
    // The band sits at fixed places at the top of the page, whatever y is, so a header belongs on
    // a fresh page before other content.
    this.page.drawRectangle({ x: 0, y: A4[1] - 96, width: A4[0], height: 96, color: BLUE });
    this.draw(company, MARGIN, A4[1] - 44, { size: 16, bold: true, color: rgb(1, 1, 1) });
    this.draw(title, MARGIN, A4[1] - 70, { size: 13, color: rgb(1, 1, 1) });
    this.draw(reference, A4[0] - MARGIN, A4[1] - 70, { size: 13, bold: true, color: rgb(1, 1, 1), align: 'right' });
    // Content goes on 20 points below the 96-point band, at y = 725.89.
    this.y = A4[1] - 96 - 20;
  }

  /** One row of a table: the texts at the given column edges (negative edge = right-aligned there). */
  row(cells: readonly string[], edges: readonly number[], style: TextStyle = {}, shade = false): void {
    this.room(20);
    this.y -= 18;
    // The shade is drawn before the texts so that it lies behind them. It starts 5 points under
    // the baseline to take in the parts of letters that hang below.
    if (shade) this.page.drawRectangle({ x: MARGIN, y: this.y - 5, width: this.width, height: 18, color: LIGHT });
    cells.forEach((cell, i) => {
      const edge = edges[i];
      // Edges count from the left margin. Edge -330 makes the text end at 48 + 330 = 378, while
      // edge 70 makes it start at 118.
      if (edge < 0) this.draw(cell, MARGIN - edge, this.y, { ...style, align: 'right' });
      else this.draw(cell, MARGIN + edge, this.y, style);
    });
  }

  image(image: PDFImage, width: number): void {
    // Keeps the proportions: a picture of 1200 by 800 drawn 360 wide becomes 240 high.
    const height = (image.height / image.width) * width;
    this.room(height + 8);
    // drawImage takes the lower left corner, so the position moves down by the full height first.
    this.y -= height;
    this.page.drawImage(image, { x: (A4[0] - width) / 2, y: this.y, width, height });
    this.y -= 8;
  }

  /**
   * Call it once all content is written, because it needs the final number of pages. It leaves
   * `page` on the last one. Its baseline at 24 lies within the 48-point bottom margin, which the
   * body keeps free.
   */
  footer(text: string): void {
    const pages = this.doc.getPages();
    pages.forEach((page, i) => {
      this.page = page;
      this.draw(`${text}   ${i + 1} / ${pages.length}`, A4[0] / 2, 24, { size: 8, color: GREY, align: 'centre' });
    });
  }

  async bytes(): Promise<Uint8Array> {
    this.regular.finish();
    this.bold.finish();
    return this.doc.save({ useObjectStreams: true });
  }
}

/** Money as the app writes it: thousands separated by ",", two decimals. */
export function money(value: string | null | undefined): string {
  // Null, undefined and an empty text all become 0 and print as "0.00"; "12500.5" prints as
  // "12,500.50".
  const n = Number(value ?? 0);
  // A text that is no number is shown as it came instead of "NaN".
  if (!Number.isFinite(n)) return value ?? '';
  return n.toLocaleString('en-US', { minimumFractionDigits: 2, maximumFractionDigits: 2 });
}

/** An ISO date as dd/mm/yyyy in the Buddhist era, or "-" for none. */
export function thaiDate(value: string | null | undefined): string {
  // Only the start has to match, so a timestamp works too. The parts are rearranged as text, with
  // no Date object, so no time zone can move the day: "2024-05-31" gives "31/05/2567".
  const match = /^(\d{4})-(\d{2})-(\d{2})/.exec(value ?? '');
  if (!match) return '-';
  return `${match[3]}/${match[2]}/${Number(match[1]) + 543}`;
}

/**
 * Needs a plain yyyy-mm-dd, since a time part would turn the day into NaN. Everything is done in
 * UTC so that toISOString returns the same day.
 */
function addMonths(isoDate: string, months: number): string {
  const [y, m, d] = isoDate.split('-').map(Number);
  // Starts from the first of the target month; starting from day 31 would spill over into the
  // month after a shorter one. Date.UTC carries months past December into the next year.
  const date = new Date(Date.UTC(y, m - 1 + months, 1));
  // Day 0 of the following month is the last day of this one. 2024-01-31 plus one month has last =
  // 29 and gives 2024-02-29.
  const last = new Date(Date.UTC(date.getUTCFullYear(), date.getUTCMonth() + 1, 0)).getUTCDate();
  date.setUTCDate(Math.min(d, last));
  return date.toISOString().slice(0, 10);
}

/**
 * `contract` is a row keyed by column name, with the customer's and the product's names added by
 * the query.
 */
export interface CardData {
  company: string;
  contract: Record<string, string | null>;
}

/** The instalment card of a contract: its figures and one line per instalment, paid or due. */
export async function instalmentCard({ company, contract: c }: CardData): Promise<Uint8Array> {
  const w = await Writer.create(`บัตรผ่อนชำระ ${c.contractno}`);
  w.header(company, 'บัตรผ่อนชำระค่างวด', `สัญญาเลขที่ ${c.contractno}`);
  w.pair('ชื่อผู้เช่าซื้อ', c.arname?.trim() || '-', { bold: true });
  w.pair('วันที่ทำสัญญา', thaiDate(c.contractdate));
  w.pair('สินค้า', c.productname ?? '-');
  w.pair('ยี่ห้อ / รุ่น', `${c.brandname ?? ''} ${c.model ?? ''}`.trim() || '-');
  w.pair('หมายเลขตัวถัง', c.chassisno ?? '-');
  w.pair('ค่างวด', `${money(c.amtperperiod)} บาท`, { bold: true, color: BLUE });
  w.pair('จำนวนงวด', `${c.totalperiod} งวด (ชำระแล้ว ${c.hp_paidperiod} งวด)`);
  w.pair('ยอดรวมหนี้คงค้าง', `${money(c.hp_overdueamt)} บาท`, { bold: true, color: ORANGE });
  // Cancelled is tested first, so a contract that is both cancelled and closed shows as cancelled.
  w.pair('สถานะสัญญา', c.cancel === 'Y' ? 'ยกเลิก' : c.closed === 'Y' ? 'ปิดบัญชีแล้ว' : 'อยู่ระหว่างผ่อนชำระ');
  w.gap(10);

  const edges = [8, 70, -330, 380];
  const head = () => w.row(['งวดที่', 'กำหนดชำระ', 'จำนวนเงิน (บาท)', 'สถานะ'], edges, { bold: true }, true);
  head();
  // A null count gives 0, and a text that is no number gives NaN, which fails the loop's test;
  // either way the table has only its heading.
  const total = Number(c.totalperiod ?? 0);
  const paid = Number(c.hp_paidperiod ?? 0);
  for (let n = 1; n <= total; n++) {
    // Checked here with the same 20 points that row asks for. Left to row, the page would still
    // change, but without the heading.
    if (!w.fits(20)) {
      w.newPage();
      head();
    }
    // Counted from the contract date each time, not from the previous due date, so a short month
    // does not shift later ones: a contract of 31 January is due on 29 February, then on 31 March.
    const due = c.contractdate ? thaiDate(addMonths(c.contractdate, n)) : '-';
    // Instalments count as paid from the first one on: with 5 paid out of 12, rows 1 to 5 are grey
    // and the rest are due.
    w.row([String(n), due, money(c.amtperperiod), n <= paid ? 'ชำระแล้ว' : 'รอชำระ'], edges, {
      color: n <= paid ? GREY : TEXT,
    });
  }
  w.footer(`บัตรผ่อนชำระ ${c.contractno}`);
  return w.bytes();
}

export interface ReceiptData {
  company: string;
  receipt: Record<string, string | null>;
  alert?: Record<string, string | null>;
}

/** A receipt for one payment, with the notice that announced it. */
export async function receipt({ company, receipt: r, alert }: ReceiptData): Promise<Uint8Array> {
  const w = await Writer.create(`ใบเสร็จรับเงิน ${r.receiveno}`);
  w.header(company, 'ใบเสร็จรับเงิน', `เลขที่ ${r.receiveno}`);
  w.pair('วันที่รับชำระ', thaiDate(r.receivedate));
  w.pair('ได้รับเงินจาก', r.arname?.trim() || '-', { bold: true });
  w.pair('รหัสลูกค้า', r.customercode ?? '-');
  w.pair('สัญญาเลขที่', r.contractno ?? '-');
  w.pair('ค่างวดงวดที่', r.periodno ?? '-');
  w.pair('ชำระโดย', r.payby || '-');
  w.rule();
  w.pair('จำนวนเงิน', `${money(r.amount)} บาท`, { bold: true, size: 14, color: BLUE });
  w.rule();
  // Without a notice the receipt goes straight on to the closing line.
  if (alert) {
    w.gap(10);
    w.line(alert.alerthead ?? '', { bold: true });
    w.line(alert.alertdetail ?? '', { color: GREY });
  }
  w.gap(30);
  w.line('ขอบคุณที่ชำระตรงเวลา', { align: 'centre', color: GREY });
  w.footer(`ใบเสร็จรับเงิน ${r.receiveno}`);
  return w.bytes();
}

export interface BrochureData {
  product: Record<string, string | null>;
  picture?: Uint8Array;
}

/** A three-page brochure: the product, its details and example instalments. */
export async function brochure({ product: p, picture }: BrochureData): Promise<Uint8Array> {
  const w = await Writer.create(`โบรชัวร์ ${p.meaning}`);
  w.header('ZOV', 'โบรชัวร์สินค้า', p.submodel ?? '');
  w.gap(20);
  // pdf-lib reads a JPEG through its whole ArrayBuffer, ignoring the view's offset (a pooled Buffer has one): copy it.
  if (picture) w.image(await w.doc.embedJpg(new Uint8Array(picture)), 360);
  w.gap(10);
  w.line(p.meaning ?? '', { size: 22, bold: true, align: 'centre' });
  w.line(p.productname ?? '', { size: 13, color: GREY, align: 'centre' });
  const price = Number(p.pricea ?? 0);
  if (price > 0) w.line(`ราคาเงินสด ${money(p.pricea)} บาท`, { size: 18, bold: true, color: ORANGE, align: 'centre' });

  w.newPage();
  w.header('ZOV', 'รายละเอียดสินค้า', p.submodel ?? '');
  for (const item of (p.properties ?? '').replace(/\\/g, '').split('&')) {
    if (item.trim()) w.line('•  ' + item.trim(), { size: 14 });
  }

  w.newPage();
  w.header('ZOV', 'ตัวอย่างการผ่อนชำระ', p.submodel ?? '');
  if (price > 0) {
    const periods = [12, 24, 36];
    w.row(['เงินดาวน์', ...periods.map((n) => `${n} งวด`)], [8, -250, -360, -490], { bold: true }, true);
    for (const down of [0, 0.1, 0.2]) {
      const loan = price * (1 - down);
      // a flat rate of 1.25 % a month, for illustration only
      const cells = periods.map((n) => money(String(Math.ceil((loan * (1 + 0.0125 * n)) / n))));
      w.row([`${Math.round(down * 100)}% (${money(String(price * down))})`, ...cells], [8, -250, -360, -490]);
    }
    w.gap(16);
    w.line('ค่างวดต่อเดือน (บาท) คำนวณจากอัตราดอกเบี้ยคงที่ร้อยละ 1.25 ต่อเดือน เพื่อเป็นตัวอย่างเท่านั้น', { size: 10, color: GREY });
  } else {
    w.line('สอบถามเงื่อนไขได้ที่สาขาใกล้บ้านท่าน', { size: 14 });
  }
  w.footer(`โบรชัวร์ ${p.submodel}`);
  return w.bytes();
}
