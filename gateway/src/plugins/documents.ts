/** The documents, written as PDFs when asked for: the instalment card, the receipt and the products' brochures. */
import { createHash } from 'node:crypto';
import { existsSync, readFileSync } from 'node:fs';
import { join } from 'node:path';
import type { FastifyPluginAsync, FastifyReply, FastifyRequest } from 'fastify';
import { COMPANY_NAMES, MAIN_COMPANY, isCompany, type Company } from '../companies';
import type { GatewayDb } from '../db';
import { pathOf, sendText, single, type Log } from './common';

export interface DocumentsOptions {
  db: GatewayDb;
  log: Log;
  /** The products' pictures (`<submodel>.jpg`), drawn into their brochures. */
  productPictures: string;
}

/** The PDF writer and its fonts take tens of megabytes: they are loaded with the first document asked for. */
const writer = () => import('../documents');

const sendPdf = (reply: FastifyReply, bytes: Uint8Array) => reply.type('application/pdf').send(Buffer.from(bytes));

/** Contract and receipt numbers go unencoded into the document addresses, so they are plain letters and digits. */
function docnoOf(query: Record<string, unknown>): string | undefined {
  const docno = single(query.p_docno);
  return docno && /^[A-Z0-9-]{1,40}$/.test(docno) ? docno : undefined;
}

export const documents: FastifyPluginAsync<DocumentsOptions> = async (app, { db, log, productPictures }) => {
  // The app keeps whatever body comes as the document, so a document that is not there must not look like one.
  const noDocument = (reply: FastifyReply, request: FastifyRequest, why: string) => {
    log(`${pathOf(request)}: ${why}`);
    return sendText(reply, 'unknown document', 404);
  };

  /** A document of a company by its number (p_dbmsname, p_docno), written by `write` unless there is none. */
  const numbered = (
    path: string,
    what: string,
    write: (company: Company, docno: string) => Promise<Uint8Array | undefined>,
  ) =>
    app.get(path, async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const docno = docnoOf(query);
      const company = single(query.p_dbmsname);
      if (!isCompany(company)) return noDocument(reply, request, 'no such company');
      if (!docno) return noDocument(reply, request, `not a ${what} number`);
      const bytes = await write(company, docno);
      if (!bytes) return noDocument(reply, request, `no ${what} ${docno} in ${company}`);
      return sendPdf(reply, bytes);
    });

  numbered('/Formspdf/frm_hp_cardcut.php', 'contract', async (company, docno) => {
    const [contract] = await db.query(
      company,
      `select h.*, s.brandname, s.model,
         (select meaning from tblproductcode where productcode = s.productcode) as productname,
         (select c.prefix || c.arname || ' ' || c.lname from tblcustomer c where c.customercode = h.customercode) as arname
       from tblhpcontract h join tblstockitem s on s.chassisno = h.chassisno where h.contractno = $1`,
      [docno],
    );
    if (!contract) return undefined;
    return (await writer()).instalmentCard({ company: COMPANY_NAMES[company], contract });
  });

  numbered('/Formspdf/frm_rechp_smd.php', 'receipt', async (company, docno) => {
    const [receipt] = await db.query(
      company,
      `select r.*, (select c.prefix || c.arname || ' ' || c.lname from tblcustomer c where c.customercode = r.customercode) as arname
       from tblreceipt r where r.receiveno = $1`,
      [docno],
    );
    if (!receipt) return undefined;
    const [alert] = await db.query(
      MAIN_COMPANY,
      'select alerthead, alertdetail from tblalertmessage where app_receiveno = $1 order by alertid limit 1',
      [docno],
    );
    return (await writer()).receipt({ company: COMPANY_NAMES[company], receipt, alert });
  });

  const brochures = new Map<string, { etag: string; bytes: Uint8Array }>();
  app.get('/Center/Uploadfile/brochure/:file', async (request, reply) => {
    const file = (request.params as { file: string }).file;
    const code = /^([A-Za-z0-9_-]+)\.pdf$/.exec(file)?.[1];
    const [product] = code
      ? await db.query(
          MAIN_COMPANY,
          `select s.*, (select meaning from tblproductcode where productcode = s.productcode) as productname
           from tblsubmodel s where s.submodel = $1 and s.brochurefile <> ''`,
          [code],
        )
      : [];
    if (!code || !product) return noDocument(reply, request, 'no such brochure');
    const key = JSON.stringify(product);
    let cached = brochures.get(key);
    if (!cached) {
      const picturePath = join(productPictures, `${code}.jpg`);
      const bytes = await (
        await writer()
      ).brochure({
        product,
        picture: existsSync(picturePath) ? readFileSync(picturePath) : undefined,
      });
      cached = { etag: '"' + createHash('sha1').update(bytes).digest('hex') + '"', bytes };
      brochures.set(key, cached);
    }
    reply.header('ETag', cached.etag).header('Cache-Control', 'no-cache');
    if (request.headers['if-none-match'] === cached.etag) return reply.code(304).send();
    return sendPdf(reply, cached.bytes);
  });
};
