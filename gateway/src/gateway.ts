/**
 * The development gateway: a stand-in for the group companies' statement server. It serves the built app at "/"
 * and the endpoints the app talks to: reads of one select statement, the form posts, the documents and the
 * pictures, over the demo database (PGlite, or a PostgreSQL server when a database URL is given).
 */
import { createHash } from 'node:crypto';
import { existsSync, mkdirSync, readFileSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { setTimeout as sleep } from 'node:timers/promises';
import { fileURLToPath } from 'node:url';
import cors from '@fastify/cors';
import formbody from '@fastify/formbody';
import fastifyStatic from '@fastify/static';
import Fastify, { type FastifyReply, type FastifyRequest } from 'fastify';
import { parse as parseQuery } from 'fast-querystring';
import { COMPANIES, COMPANY_NAMES, MAIN_COMPANY, isCompany, type Company } from './companies';
import { SelectRefused, errorText, type DbRow, type GatewayDb } from './db';
import { PgliteDb, scratchFolder } from './db-pglite';
import { PostgresDb } from './db-postgres';
import { SEED_ORIGIN } from './demo-data';
import { compressReplies, serveBuiltApp } from './delivery';
import { PICTURE_FOLDERS, PostRefused, formOf, runForm, type FormKind } from './posts';
import { URL_COLUMNS } from './schema';
import { settlePendingPictures } from './uploads';

export type { GatewayDb } from './db';

export interface GatewayOptions {
  /** 0 = a free port; default 8080. */
  port?: number;
  /** Default "127.0.0.1"; the command line uses "0.0.0.0" so that a phone on the LAN can reach it. */
  host?: string;
  /** A fresh throwaway database with the demo data, gone at close (tests). */
  memory?: boolean;
  /**
   * With `memory` on PGlite, make the next throwaway database ready in the background, for the next gateway that
   * this process starts (default true; the command line, which starts one, turns it off).
   */
  spare?: boolean;
  /** Persistent PGlite folder (default gateway/.data/pglite). */
  dataDir?: string;
  /** Real PostgreSQL (default process.env.DATABASE_URL). */
  databaseUrl?: string;
  /**
   * On PostgreSQL, the company schemas under this prefix, kept at close (tests that restart a gateway on the same
   * data beside others on the same database).
   */
  schemaPrefix?: string;
  /** Built app served at "/" (default dist/); unknown non-API GETs get its index.html. */
  staticDir?: string;
  /** Base URL written into picture, brochure and logo addresses of the demo data; default the listening address. */
  publicUrl?: string;
  logger?: boolean;
  /** Recreate the schema and demo data before serving. */
  reset?: boolean;
  /** Folder of the review endpoint (default "Review", or GATEWAY_REVIEW_FOLDER). */
  reviewFolder?: string;
  /** Company schema that the review endpoint reads (default "ZOVDBMS", or GATEWAY_REVIEW_SCHEMA). */
  reviewSchema?: Company;
  /** Time limit of one select (default 5000 ms, or GATEWAY_STATEMENT_TIMEOUT_MS). */
  statementTimeoutMs?: number;
  /** Where uploaded pictures are stored, not served (default gateway/.data/uploads; a temp folder with `memory`). */
  uploadDir?: string;
  /** Holds every read this long before it is run, to try the app against a slow server (default 0, off). */
  readDelayMs?: number;
}

export interface Gateway {
  url: string;
  close(): Promise<void>;
  db: GatewayDb;
  /** Where uploaded pictures are stored (they are not served). */
  uploadDir: string;
  /** The HTTP server, for tests that watch requests arrive. */
  server: Server;
}

const GATEWAY_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS_DIR = join(GATEWAY_DIR, 'assets');
export const DEFAULT_DATA_DIR = join(GATEWAY_DIR, '.data', 'pglite');
const DEFAULT_UPLOAD_DIR = join(GATEWAY_DIR, '.data', 'uploads');
const DEFAULT_STATIC_DIR = join(GATEWAY_DIR, '..', 'dist');
const BODY_LIMIT = 64 * 1024 * 1024;
/** The PDF writer and its fonts take tens of megabytes: they are loaded with the first document asked for. */
const documents = () => import('./documents');
/** Many more fields than the largest form has (the credit application, 147), and far fewer than a body can carry. */
const FIELD_LIMIT = 1000;

/** A form, unless it has too many fields: parsing millions of them would hold up every other request. */
function parseForm(body: string): Record<string, unknown> {
  let fields = 1;
  for (let at = body.indexOf('&'); at !== -1; at = body.indexOf('&', at + 1)) {
    if (++fields > FIELD_LIMIT) {
      throw Object.assign(new Error(`a form of more than ${FIELD_LIMIT} fields`), { statusCode: 413 });
    }
  }
  return parseQuery(body);
}

type Reads = Company | 'all' | 'review' | undefined;

interface Endpoint {
  path: string;
  reads: Reads;
  /** Schema of the posts it takes. */
  company: Company;
  forms: readonly FormKind[];
}

function endpoints(reviewFolder: string, reviewSchema: Company): Endpoint[] {
  return [
    { path: '/Center/upload_image.php', reads: MAIN_COMPANY, company: MAIN_COMPANY, forms: ['markRead', 'rating'] },
    { path: '/Center/executeapp.php', reads: 'ZOVDBMS', company: 'ZOVDBMS', forms: ['register'] },
    { path: '/Center/executeappjeb.php', reads: 'ZOVLEASING', company: 'ZOVLEASING', forms: [] },
    { path: '/Center/executeappdorik.php', reads: 'DORIKDBMS', company: 'DORIKDBMS', forms: [] },
    { path: '/Center/executeapppelu.php', reads: 'PELUDBMS', company: 'PELUDBMS', forms: [] },
    { path: '/Center/executeappall.php', reads: 'all', company: MAIN_COMPANY, forms: [] },
    { path: '/Center/executeapp_credit.php', reads: undefined, company: MAIN_COMPANY, forms: ['credit', 'service'] },
    {
      path: '/Center/Uploadfile/app_slip/upload_image.php',
      reads: MAIN_COMPANY,
      company: MAIN_COMPANY,
      forms: ['slip'],
    },
    {
      path: `/${reviewFolder}/upload_image.php`,
      reads: 'review',
      company: reviewSchema,
      forms: ['register', 'markRead'],
    },
  ];
}

type Log = (line: string) => void;

function envNumber(name: string): number | undefined {
  const value = process.env[name];
  return value && /^\d+$/.test(value) ? Number(value) : undefined;
}

function openDb(opts: GatewayOptions, statementTimeoutMs: number): Promise<GatewayDb> {
  const databaseUrl = opts.databaseUrl ?? process.env.DATABASE_URL;
  if (databaseUrl) {
    return PostgresDb.open({
      databaseUrl,
      throwaway: opts.memory,
      schemaPrefix: opts.schemaPrefix,
      reset: opts.reset,
      statementTimeoutMs,
    });
  }
  return PgliteDb.open({
    memory: opts.memory,
    spare: opts.spare,
    dataDir: opts.dataDir ?? DEFAULT_DATA_DIR,
    reset: opts.reset,
    statementTimeoutMs,
  });
}

/** Writes the gateway's public address into the demo data's picture, logo and brochure addresses. */
export async function setPublicOrigin(db: GatewayDb, origin: string): Promise<void> {
  for (const company of COMPANIES) {
    await db.transaction(company, async (q) => {
      const [row] = await q("select value from tblapp_setting where name = 'origin'");
      const previous = row?.value ?? SEED_ORIGIN;
      if (previous === origin) return;
      for (const [table, column] of URL_COLUMNS) {
        await q(
          `update ${table} set ${column} = $2 || substr(${column}, length($1) + 1) where left(${column}, length($1)) = $1`,
          [previous, origin],
        );
      }
      await q(
        "insert into tblapp_setting (name, value) values ('origin', $1) on conflict (name) do update set value = excluded.value",
        [origin],
      );
    });
  }
}

/** Recreates the schema and demo data of the configured database and removes the uploaded pictures. */
export async function resetDemoData(
  opts: Pick<GatewayOptions, 'databaseUrl' | 'dataDir' | 'uploadDir'> = {},
): Promise<void> {
  const db = await openDb({ ...opts, reset: true }, 5000);
  await db.close();
  rmSync(opts.uploadDir ?? DEFAULT_UPLOAD_DIR, { recursive: true, force: true });
}

function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

export async function startGateway(opts: GatewayOptions = {}): Promise<Gateway> {
  const log: Log = opts.logger ? (line) => console.log(`[gateway] ${line}`) : () => undefined;
  const reviewFolder = opts.reviewFolder ?? process.env.GATEWAY_REVIEW_FOLDER ?? 'Review';
  const reviewSchemaSetting = opts.reviewSchema ?? process.env.GATEWAY_REVIEW_SCHEMA ?? MAIN_COMPANY;
  if (!isCompany(reviewSchemaSetting)) throw new Error(`the review schema must be one of ${COMPANIES.join(', ')}`);
  const reviewSchema: Company = reviewSchemaSetting;
  if (!/^[A-Za-z0-9_-]+$/.test(reviewFolder)) throw new Error('the review folder must be a plain folder name');
  const statementTimeoutMs = opts.statementTimeoutMs ?? envNumber('GATEWAY_STATEMENT_TIMEOUT_MS') ?? 5000;
  const readDelayMs = opts.readDelayMs ?? envNumber('GATEWAY_READ_DELAY_MS') ?? 0;
  const memory = opts.memory ?? false;
  const db = await openDb(opts, statementTimeoutMs);
  const uploadDir = opts.uploadDir ?? (memory ? scratchFolder(tmpdir(), 'zov-gateway-uploads') : DEFAULT_UPLOAD_DIR);
  mkdirSync(uploadDir, { recursive: true });
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    // A read carries its whole statement in the address.
    http: { maxHeaderSize: 256 * 1024 },
  });

  try {
    await settlePendingPictures(db, uploadDir, PICTURE_FOLDERS);
    await app.register(cors, { origin: '*', methods: ['GET', 'HEAD', 'POST'], exposedHeaders: ['ETag'] });
    // Posts are HTML forms only.
    app.removeAllContentTypeParsers();
    await app.register(formbody, { bodyLimit: BODY_LIMIT, parser: parseForm });

    if (readDelayMs > 0) {
      app.addHook('onRequest', async (request) => {
        if (request.method === 'GET' && (request.query as Record<string, unknown>).dbtype === 'select') {
          await sleep(readDelayMs);
        }
      });
    }

    compressReplies(app);

    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${request.url.split('?')[0]} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });

    // Posts are judged by their body: a refused one answers "1", whatever went wrong.
    app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      log(`${request.method} ${request.url.split('?')[0]} failed: ${error.message}`);
      if (request.method === 'POST') return reply.code(status).type('text/plain; charset=utf-8').send('1');
      return reply.code(status).type('text/plain; charset=utf-8').send(error.message);
    });

    const apiPrefixes = ['/Center/', '/Formspdf/', `/${reviewFolder}/`];

    for (const endpoint of endpoints(reviewFolder, reviewSchema)) {
      const read = async (request: FastifyRequest, reply: FastifyReply) => {
        const query = request.query as Record<string, unknown>;
        const statement = single(query.dbsql);
        if (endpoint.reads === undefined || single(query.dbtype) !== 'select' || !statement) {
          log(`read refused at ${endpoint.path}: a read needs dbtype=select and one dbsql`);
          return reply.code(400).type('text/plain; charset=utf-8').send('a read needs dbtype=select and one dbsql');
        }
        const companies =
          endpoint.reads === 'all' ? COMPANIES : [endpoint.reads === 'review' ? reviewSchema : endpoint.reads];
        // the all-companies and review endpoints name the company of each row
        const named = endpoint.reads === 'all' || endpoint.reads === 'review';
        try {
          const results = await db.selectEach(companies, statement);
          const rows: DbRow[] = named
            ? results.flatMap((rs, i) => rs.map((row) => ({ ...row, dbms: companies[i] })))
            : results[0];
          return reply.type('application/json; charset=utf-8').send(JSON.stringify(rows));
        } catch (error) {
          if (!(error instanceof SelectRefused)) throw error;
          log(`read refused at ${endpoint.path}: ${error.message} -- ${statement.slice(0, 300)}`);
          return reply
            .code(500)
            .type('text/plain; charset=utf-8')
            .send('read refused: ' + error.message);
        }
      };
      app.get(endpoint.path, read);
      app.get(endpoint.path + '/', read);

      app.post(endpoint.path, async (request, reply) => {
        const body = request.body;
        const fields: Record<string, string> = {};
        if (body && typeof body === 'object') {
          for (const [key, value] of Object.entries(body)) {
            if (typeof value !== 'string') {
              log(`post refused at ${endpoint.path}: field ${key} given more than once`);
              return reply.type('text/plain; charset=utf-8').send('1');
            }
            fields[key] = value;
          }
        }
        const kind = formOf(fields);
        if (!kind || !endpoint.forms.includes(kind)) {
          log(`post refused at ${endpoint.path}: unknown form (dbtype ${fields.dbtype ?? 'missing'})`);
          return reply.type('text/plain; charset=utf-8').send('1');
        }
        try {
          await runForm(kind, { db, company: endpoint.company, uploadDir }, fields);
          log(`post ${kind} stored at ${endpoint.path}`);
          return reply.type('text/plain; charset=utf-8').send('OK');
        } catch (error) {
          log(`post ${kind} refused at ${endpoint.path}: ${errorText(error)}`);
          if (!(error instanceof PostRefused)) log(`  (database) ${errorText(error)}`);
          return reply.type('text/plain; charset=utf-8').send('1');
        }
      });
    }

    const sendPdf = (reply: FastifyReply, bytes: Uint8Array) => reply.type('application/pdf').send(Buffer.from(bytes));
    // The app keeps whatever body comes as the document, so a document that is not there must not look like one.
    const noDocument = (reply: FastifyReply, request: FastifyRequest, why: string) => {
      log(`${request.url.split('?')[0]}: ${why}`);
      return reply.code(404).type('text/plain; charset=utf-8').send('unknown document');
    };
    // Contract and receipt numbers go unencoded into the document addresses, so they are plain letters and digits.
    const docnoOf = (query: Record<string, unknown>) => {
      const docno = single(query.p_docno);
      return docno && /^[A-Z0-9-]{1,40}$/.test(docno) ? docno : undefined;
    };

    app.get('/Formspdf/frm_hp_cardcut.php', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const docno = docnoOf(query);
      const company = single(query.p_dbmsname);
      if (!isCompany(company)) return noDocument(reply, request, 'no such company');
      if (!docno) return noDocument(reply, request, 'not a contract number');
      const [contract] = await db.query(
        company,
        `select h.*, s.brandname, s.model,
           (select meaning from tblproductcode where productcode = s.productcode) as productname,
           (select c.prefix || c.arname || ' ' || c.lname from tblcustomer c where c.customercode = h.customercode) as arname
         from tblhpcontract h join tblstockitem s on s.chassisno = h.chassisno where h.contractno = $1`,
        [docno],
      );
      if (!contract) return noDocument(reply, request, `no contract ${docno} in ${company}`);
      return sendPdf(reply, await (await documents()).instalmentCard({ company: COMPANY_NAMES[company], contract }));
    });

    app.get('/Formspdf/frm_rechp_smd.php', async (request, reply) => {
      const query = request.query as Record<string, unknown>;
      const docno = docnoOf(query);
      const company = single(query.p_dbmsname);
      if (!isCompany(company)) return noDocument(reply, request, 'no such company');
      if (!docno) return noDocument(reply, request, 'not a receipt number');
      const [found] = await db.query(
        company,
        `select r.*, (select c.prefix || c.arname || ' ' || c.lname from tblcustomer c where c.customercode = r.customercode) as arname
         from tblreceipt r where r.receiveno = $1`,
        [docno],
      );
      if (!found) return noDocument(reply, request, `no receipt ${docno} in ${company}`);
      const [alert] = await db.query(
        MAIN_COMPANY,
        'select alerthead, alertdetail from tblalertmessage where app_receiveno = $1 order by alertid limit 1',
        [docno],
      );
      return sendPdf(
        reply,
        await (await documents()).receipt({ company: COMPANY_NAMES[company], receipt: found, alert }),
      );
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
        const picturePath = join(ASSETS_DIR, 'Center', 'Uploadfile', 'submodel', `${code}.jpg`);
        const bytes = await (
          await documents()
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

    const staticDir = opts.staticDir ?? DEFAULT_STATIC_DIR;
    const appBuilt = existsSync(join(staticDir, 'index.html'));
    if (appBuilt) await serveBuiltApp(app, staticDir);
    // Only the demo pictures: uploaded slips and ID cards are personal and the app never reads them back.
    await app.register(fastifyStatic, { root: join(ASSETS_DIR, 'Center'), prefix: '/Center/', decorateReply: false });

    app.setNotFoundHandler(async (request, reply) => {
      const path = request.url.split('?')[0];
      const api = apiPrefixes.some((prefix) => path.startsWith(prefix));
      if (!api && appBuilt && (request.method === 'GET' || request.method === 'HEAD')) {
        return reply.sendFile('index.html', staticDir);
      }
      log(`${request.method} ${path}: unknown address`);
      const body =
        request.method === 'POST'
          ? '1'
          : appBuilt || api
            ? 'unknown address'
            : 'the app is not built: run "npm run build"';
      return reply.code(404).type('text/plain; charset=utf-8').send(body);
    });

    await app.listen({ port: opts.port ?? 8080, host: opts.host ?? '127.0.0.1' });
    const address = app.server.address();
    const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
    const host = opts.host ?? '127.0.0.1';
    const url = `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}`;
    await setPublicOrigin(db, (opts.publicUrl ?? url).replace(/\/+$/, ''));

    let closing: Promise<void> | undefined;
    return {
      url,
      db,
      uploadDir,
      server: app.server,
      close() {
        closing ??= (async () => {
          await app.close();
          await db.close();
          if (memory && !opts.uploadDir) rmSync(uploadDir, { recursive: true, force: true });
        })();
        return closing;
      },
    };
  } catch (error) {
    await app.close().catch(() => undefined);
    await db.close().catch(() => undefined);
    if (memory && !opts.uploadDir) rmSync(uploadDir, { recursive: true, force: true });
    throw error;
  }
}
