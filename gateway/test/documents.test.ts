import { PDFDict, PDFDocument, PDFName } from 'pdf-lib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { _getSubmodelStatement } from '../../src/pages/categorypages';
import { selectRows } from '../../src/server/gateway';
import type { Gateway } from '../src/gateway';
import { startTestGateway } from './support';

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

async function download(url: string, headers: Record<string, string> = {}): Promise<Pdf> {
  const reply = await fetch(url, { headers });
  return {
    status: reply.status,
    type: reply.headers.get('content-type'),
    etag: reply.headers.get('etag'),
    bytes: Buffer.from(await reply.arrayBuffer()),
  };
}

/** A PDF that a viewer opens, with the Prompt font embedded for its Thai text. */
async function expectPdf(pdf: Pdf, pages?: number): Promise<PDFDocument> {
  expect(pdf.type).toBe('application/pdf');
  expect(pdf.bytes.subarray(0, 5).toString('latin1')).toBe('%PDF-');
  const doc = await PDFDocument.load(pdf.bytes);
  if (pages !== undefined) expect(doc.getPageCount()).toBe(pages);
  expect(embeddedFonts(doc).some((name) => name.startsWith('/Prompt-'))).toBe(true);
  return doc;
}

/** Names of the fonts whose files the document carries. */
function embeddedFonts(doc: PDFDocument): string[] {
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
const receipt = (docno: string, dbms: string) =>
  `/Formspdf/frm_rechp_smd.php?p_docno=${docno}&p_line=50&p_dbmsname=${dbms}`;

describe('the instalment card', () => {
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
    expect((await expectPdf(pdf, 1)).getTitle()).toBe(`ใบเสร็จรับเงิน ${docno}`);
  });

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
      for (const row of await selectRows(gateway.url + '/Center/upload_image.php', _getSubmodelStatement(category))) {
        const product = await selectRows(
          gateway.url + '/Center/upload_image.php',
          `select brochurefile from tblsubmodel where submodel = '${String(row.submodel)}'`,
        );
        if (product[0].brochurefile) addresses.push(String(product[0].brochurefile));
      }
    }
    expect(addresses.length).toBeGreaterThan(5);
    for (const address of addresses) {
      const pdf = await download(address);
      expect(pdf.status).toBe(200);
      await expectPdf(pdf, 3);
    }
  });

  it('carry an ETag and answer 304 when it still holds', async () => {
    const address = `${gateway.url}/Center/Uploadfile/brochure/TV55.pdf`;
    const first = await download(address);
    expect(first.etag).toMatch(/^".+"$/);
    const again = await download(address, { 'If-None-Match': first.etag! });
    expect([again.status, again.bytes.length]).toEqual([304, 0]);
    expect((await download(address)).bytes.equals(first.bytes)).toBe(true);
  });

  it('change with the product', async () => {
    const address = `${gateway.url}/Center/Uploadfile/brochure/TV55.pdf`;
    const before = await download(address);
    await gateway.db.query('ZOVDBMS', "update tblsubmodel set pricea = 14990 where submodel = 'TV55'");
    const after = await download(address, { 'If-None-Match': before.etag! });
    expect(after.status).toBe(200);
    expect(after.etag).not.toBe(before.etag);
  });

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
