/*
 * Downloads instalment cards, receipts and brochures from one test gateway and checks them as
 * PDFs, as readable text and as HTTP replies. A download is reduced to status, type, tag and
 * bytes, which go either to pdf-lib for structure, fonts, title and dates, or to pdf.js for the
 * text a reader could copy. Requests that match no document must give a 404 that cannot be taken
 * for a PDF. The tests share the gateway's data, and two of the brochure tests change a product,
 * so those that read the original values have to run before them.
 */
import { getDocument } from 'pdfjs-dist/legacy/build/pdf.mjs';
import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _getSubmodelStatement } from '../../src/pages/categorypages';
import { selectRows } from '../../src/server/gateway';
import type { Gateway } from '../src/gateway';
import { startTestGateway } from './support';

/**
 * Started once for the whole file, so a change made through its database stays visible to every
 * later test.
 */
let gateway: Gateway;
beforeAll(async () => {
  gateway = await startTestGateway();
});
afterAll(() => gateway?.close());

interface Pdf {
  status: number;
  type: string | null;
  etag: string | null;
  bytes: Buffer;
}

/**
 * Does not check the status, so the same helper serves for 200, 304 and 404; a 304 simply gives an
 * empty buffer.
 */
async function download(url: string, headers: Record<string, string> = {}): Promise<Pdf> {
  const reply = await fetch(url, { headers });
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    etag: reply.headers.get('etag'),
    bytes: Buffer.from(await reply.arrayBuffer()),
  };
}

/** A PDF that a viewer opens, with a subset of each weight of the Prompt font embedded once for its text. */
async function expectPdf(pdf: Pdf, pages?: number): Promise<PDFDocument> {
  expect(pdf.type).toBe('application/pdf');
  expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const doc = await PDFDocument.load(pdf.bytes);
  if (pages !== undefined) expect(doc.getPageCount()).toBe(pages);
  // each subset tagged (six capitals and "+")
  const faces = embeddedFonts(doc).map((name) => name.replace(/^\/[A-Z]{6}\+/, 'subset of '));
  // Sorted because the order of objects in the file does not matter. The exact list also fails
  // when a weight is embedded twice or is missing.
  expect(faces.sort()).toEqual(['subset of Prompt-Bold', 'subset of Prompt-Regular']);
  return doc;
}

/** The texts of a PDF as pdf.js reads them for copying and searching, page after page. */
async function textsOf(pdf: Pdf): Promise<string[]> {
  // pdf.js wants a plain Uint8Array, not a Buffer; this makes a copy, so pdf.bytes stays usable
  // whatever pdf.js does with its data.
  const task = getDocument({ data: new Uint8Array(pdf.bytes) });
  const doc = await task.promise;
  try {
    const texts: string[] = [];
    // pdf.js counts pages from 1, hence the inclusive upper bound.
    for (let n = 1; n <= doc.numPages; n++) {
      const content = await (await doc.getPage(n)).getTextContent();
      // Items without a str are marks in the content and not text; pieces that are only blanks are
      // dropped too.
      for (const item of content.items) if ('str' in item && item.str.trim()) texts.push(item.str);
    }
    return texts;
  } finally {
    // Frees what pdf.js holds for the document, also when reading a page throws.
    await task.destroy();
  }
}

/** Names of the fonts whose files the document carries. */
function embeddedFonts(doc: PDFDocument): string[] {
  // Looks for font descriptors with a FontFile2 entry, which holds an embedded TrueType program; a
  // font that is merely named has none. PDFName.of gives the same object for the same name, so ===
  // is enough to compare.
  return doc.context
    .enumerateIndirectObjects()
    .flatMap(([, object]) =>
      object instanceof PDFDict &&
      object.get(PDFName.of('Type')) === PDFName.of('FontDescriptor') &&
      object.has(PDFName.of('FontFile2'))
        ? [String(object.get(PDFName.of('FontName')))]
        : [],
    );
}

/** The app keeps any body as the document: a document that is not there must not pass for one. */
function expectNoDocument(pdf: Pdf): void {
  expect(pdf.status).toBe(404);
  expect(pdf.type).not.toContain('pdf');
  expect(pdf.bytes.toString('latin1')).not.toContain('%PDF');
}

// The app appends the number and the company unencoded, as here.
const card = (docno: string, dbms: string) =>
  `/Formspdf/frm_hp_cardcut.php?p_docno=${docno}&p_line=33&p_dbmsname=${dbms}`;
/**
 * Nothing is encoded here either, so a test can pass '%00' or a quote as the number and have it
 * reach the address as written.
 */
const receipt = (docno: string, dbms: string) =>
  `/Formspdf/frm_rechp_smd.php?p_docno=${docno}&p_line=50&p_dbmsname=${dbms}`;

describe('the instalment card', () => {
  // The page count depends on how many instalment lines the contract has, so each row names its
  // own.
  it.each([
    ['ZH69010001', 'ZOVDBMS', 1],
    ['JL69020001', 'ZOVLEASING', 2],
    ['DK69050001', 'DORIKDBMS', 1],
    ['PL69070001', 'PELUDBMS', 2],
    ['ZH69060002', 'ZOVDBMS', 2],
  ])('of %s in %s is a PDF with a line per instalment', async (docno, dbms, pages) => {
    const pdf = await download(gateway.url + card(docno, dbms));
    expect(pdf.status).toBe(200);
    const doc = await expectPdf(pdf, pages);
    expect(doc.getTitle()).toBe(`บัตรผ่อนชำระ ${docno}`);
  });

  // The figures of each company's first contract, and what every card says.
  it.each([
    ['ZH69010001', 'ZOVDBMS', 'บริษัท โซฟ เช่าซื้อ จำกัด', 'นายสมชาย ใจดี', '2,500.00 บาท', '10/01/2569', 24, 11],
    ['JL69020001', 'ZOVLEASING', 'บริษัท โซฟ ลีสซิ่ง จำกัด', 'นายวิชิต ศรีสวัสดิ์', '2,980.00 บาท', '28/02/2569', 30, 8],
    ['DK69050001', 'DORIKDBMS', 'บริษัท โดริก มอเตอร์ จำกัด', 'นางสาวกัญญา แก้วมณี', '1,890.00 บาท', '10/05/2569', 24, 7],
    ['PL69070001', 'PELUDBMS', 'บริษัท เปลู ลีสซิ่ง จำกัด', 'นางสาวสมหญิง รักงาน', '4,150.00 บาท', '01/07/2569', 30, 4],
  ])('of %s in %s reads back as written', async (docno, dbms, company, name, amount, date, periods, paid) => {
    const texts = await textsOf(await download(gateway.url + card(docno, dbms)));
    // arrayContaining ignores order and extra texts, so this proves that each piece is present but
    // not how often or where.
    expect(texts).toEqual(
      expect.arrayContaining([
        company,
        'บัตรผ่อนชำระค่างวด',
        `สัญญาเลขที่ ${docno}`,
        'ชื่อผู้เช่าซื้อ',
        name,
        'วันที่ทำสัญญา',
        date,
        'ค่างวด',
        amount,
        'จำนวนงวด',
        `${periods} งวด (ชำระแล้ว ${paid} งวด)`,
        'สถานะสัญญา',
        'อยู่ระหว่างผ่อนชำระ',
        'งวดที่',
        'กำหนดชำระ',
        'จำนวนเงิน (บาท)',
        'สถานะ',
        'ชำระแล้ว',
        'รอชำระ',
        amount.replace(' บาท', ''),
      ]),
    );
    // Counts whole texts only, so the summary line that contains the same word is left out. For
    // ZH69010001 this must give 11, one per paid instalment.
    expect(texts.filter((text) => text === 'ชำระแล้ว')).toHaveLength(paid);
  });

  it('is dated when it was made', async () => {
    // PDF dates are kept to the second. A card made at 10.750 s is dated 10.000 s, which would
    // fall before an unrounded start, so the start is cut to the whole second as well.
    const before = Math.floor(Date.now() / 1000) * 1000;
    const doc = await PDFDocument.load((await download(gateway.url + card('ZH69010001', 'ZOVDBMS'))).bytes);
    for (const date of [doc.getCreationDate(), doc.getModificationDate()]) {
      expect(date!.getTime()).toBeGreaterThanOrEqual(before);
      expect(date!.getTime()).toBeLessThanOrEqual(Date.now());
    }
  });

  // The first rows are valid numbers with the wrong, an unknown or no company. The others are
  // values that the database or the decoding of the address could choke on, or that are ambiguous,
  // as when the number is given twice; each must end as a 404 and not as a server error.
  it.each([
    ['a contract of another company', card('ZH69010001', 'PELUDBMS')],
    ['an unknown company', card('ZH69010001', 'NOSUCH')],
    ['no company', '/Formspdf/frm_hp_cardcut.php?p_docno=ZH69010001'],
    ['a number with a NUL', card('%00', 'ZOVDBMS')],
    ['a number with a NUL in it', card('ZH69010001%00', 'ZOVDBMS')],
    ['a number that is not valid UTF-8', card('%C0%AF', 'ZOVDBMS')],
    ['no number', card('', 'ZOVDBMS')],
    ['a number given twice', card('ZH69010001&p_docno=ZH69010001', 'ZOVDBMS')],
    ['a company with a NUL', card('ZH69010001', 'ZOVDBMS%00')],
  ])('for %s answers 404 with no document', async (_name, path) => {
    expectNoDocument(await download(gateway.url + path));
  });
});

describe('the receipt', () => {
  it.each([
    ['RC69110001', 'ZOVDBMS'],
    ['RJ69100001', 'ZOVLEASING'],
    ['RP69110001', 'PELUDBMS'],
  ])('%s of %s is a PDF', async (docno, dbms) => {
    const pdf = await download(gateway.url + receipt(docno, dbms));
    expect(pdf.status).toBe(200);
    // A receipt always fits one page, and its title carries the number asked for.
    expect((await expectPdf(pdf, 1)).getTitle()).toBe(`ใบเสร็จรับเงิน ${docno}`);
  });

  it.each([
    ['RC69110001', 'ZOVDBMS', 'บริษัท โซฟ เช่าซื้อ จำกัด', 'นายสมชาย ใจดี', '2,500.00 บาท', '05/11/2569', 'ZH69010001', '11'],
    [
      'RJ69100001',
      'ZOVLEASING',
      'บริษัท โซฟ ลีสซิ่ง จำกัด',
      'นายวิชิต ศรีสวัสดิ์',
      '2,980.00 บาท',
      '28/10/2569',
      'JL69020001',
      '8',
    ],
    [
      'RP69110001',
      'PELUDBMS',
      'บริษัท เปลู ลีสซิ่ง จำกัด',
      'นางสาวสมหญิง รักงาน',
      '4,150.00 บาท',
      '01/11/2569',
      'PL69070001',
      '4',
    ],
  ])('%s of %s reads back as written', async (docno, dbms, company, name, amount, date, contract, period) => {
    const texts = await textsOf(await download(gateway.url + receipt(docno, dbms)));
    // The contract, period and amount are expected twice: as fields of their own and joined in the
    // closing sentence, so both places must agree.
    expect(texts).toEqual(
      expect.arrayContaining([
        company,
        'ใบเสร็จรับเงิน',
        `เลขที่ ${docno}`,
        'วันที่รับชำระ',
        date,
        'ได้รับเงินจาก',
        name,
        'สัญญาเลขที่',
        contract,
        'ค่างวดงวดที่',
        period,
        'ชำระโดย',
        'จำนวนเงิน',
        amount,
        'รับชำระค่างวดเรียบร้อย',
        `สัญญา ${contract} งวดที่ ${period} จำนวน ${amount}`,
        'ขอบคุณที่ชำระตรงเวลา',
      ]),
    );
  });

  // RC69110001 exists in ZOVDBMS, so its row here shows that the company is part of the lookup.
  // The quote must be taken as part of the number and find nothing.
  it.each([
    ['that does not exist', receipt('RC00000000', 'ZOVDBMS')],
    ['of another company', receipt('RC69110001', 'PELUDBMS')],
    ['with a NUL for its number', receipt('%00', 'ZOVDBMS')],
    ['with a quote in its number', receipt("RC69110001'", 'ZOVDBMS')],
  ])('%s answers 404 with no document', async (_name, path) => {
    expectNoDocument(await download(gateway.url + path));
  });
});

describe('the brochures', () => {
  it('of every product that names one are PDFs of three pages', async () => {
    const addresses: string[] = [];
    for (const category of ['001', '002', '003', '004', '005'] as const) {
      // Uses the statement that the app's own category pages send, so the products checked are
      // those a visitor can reach.
      for (const row of await selectRows(gateway.url + '/Center/upload_image.php', _getSubmodelStatement(category))) {
        const product = await selectRows(
          gateway.url + '/Center/upload_image.php',
          `select brochurefile from tblsubmodel where submodel = '${String(row.submodel)}'`,
        );
        // Products without a brochure have an empty value here and are skipped.
        if (product[0].brochurefile) addresses.push(String(product[0].brochurefile));
      }
    }
    // Without this the loop below would pass with no address at all.
    expect(addresses.length).toBeGreaterThan(5);
    for (const address of addresses) {
      // The stored value is a full address, so it is fetched as it stands, without the gateway's
      // URL in front.
      const pdf = await download(address);
      expect(pdf.status).toBe(200);
      await expectPdf(pdf, 3);
    }
  });

  // The price of TV55 is the original one; a later test lowers it, so this must run first.
  it.each([
    ['TV55', 'โทรทัศน์ 4K 55 นิ้ว', 'ราคาเงินสด 15,990.00 บาท', 'รองรับ HDR10'],
    ['CLICK160', 'ฮอนด้า คลิก 160', 'ราคาเงินสด 59,400.00 บาท', 'ระบบเบรก ABS'],
  ])('of %s read back as written', async (code, title, price, property) => {
    const texts = await textsOf(await download(`${gateway.url}/Center/Uploadfile/brochure/${code}.pdf`));
    expect(texts).toEqual(
      expect.arrayContaining([
        'โบรชัวร์สินค้า',
        title,
        price,
        'รายละเอียดสินค้า',
        property,
        'ตัวอย่างการผ่อนชำระ',
        'เงินดาวน์',
        '12 งวด',
        'ค่างวดต่อเดือน (บาท) คำนวณจากอัตราดอกเบี้ยคงที่ร้อยละ 1.25 ต่อเดือน เพื่อเป็นตัวอย่างเท่านั้น',
        `โบรชัวร์ ${code}`,
      ]),
    );
  });

  it('read back the words that the font draws with glyphs of their own, in the order they were written', async () => {
    // ำ drawn as two glyphs, alone and under a tone mark, า shared with it, marks above and below, letters that
    // change shape under a mark, a ligature of Latin letters and an accent
    const words = 'น้ำ ตำบล ดำ ปิ่น ญุ ฐู ที่ นั่ง กรุงเทพฯ ฤๅษี ฿ ๑๒๓ office Café ำ า';
    // Written straight to the database, so the next download has to draw the new text.
    await gateway.db.query('ZOVDBMS', "update tblsubmodel set properties = $1 where submodel = 'SOFA3'", [words]);
    const texts = await textsOf(await download(`${gateway.url}/Center/Uploadfile/brochure/SOFA3.pdf`));
    // The first three characters pick out the line, and toEqual wants it once and whole. If the
    // first word came back split or reordered, the filter would find nothing and the test would
    // fail.
    expect(texts.filter((text) => text.includes(words.slice(0, 3)))).toEqual([words]);
  });

  it('carry an ETag and answer 304 when it still holds', async () => {
    const address = `${gateway.url}/Center/Uploadfile/brochure/TV55.pdf`;
    const first = await download(address);
    // The pattern asks for a quoted tag with something in it; a weak one starting with W/ would
    // not match.
    expect(first.etag).toMatch(/^".+"$/);
    const again = await download(address, { 'If-None-Match': first.etag! });
    expect([again.status, again.bytes.length]).toEqual([304, 0]);
    // A full download later gives the same bytes, so an unchanged product keeps its document as
    // well as its tag.
    expect((await download(address)).bytes.equals(first.bytes)).toBe(true);
  });

  it('change with the product', async () => {
    const address = `${gateway.url}/Center/Uploadfile/brochure/TV55.pdf`;
    const before = await download(address);
    await gateway.db.query('ZOVDBMS', "update tblsubmodel set pricea = 14990 where submodel = 'TV55'");
    // Sends the old tag after the price went from 15,990 to 14,990. A 304 here would leave
    // browsers showing the old price.
    const after = await download(address, { 'If-None-Match': before.etag! });
    expect(after.status).toBe(200);
    expect(after.etag).not.toBe(before.etag);
  });

  // The slashes are encoded as %2F because fetch would resolve plain "../" before sending, and the
  // gateway would not see the attempt to leave the folder.
  it.each([
    ['a product without a brochure', 'FRIDGE12.pdf'],
    ['an unknown product', 'NOSUCH.pdf'],
    ['a name that is not a PDF', 'TV55.txt'],
    ['a name that leaves the folder', '..%2F..%2Fpackage.json'],
    ['a name with a NUL', 'TV55%00.pdf'],
  ])('answer 404 with no document for %s', async (_name, file) => {
    expectNoDocument(await download(`${gateway.url}/Center/Uploadfile/brochure/${file}`));
  });
});
