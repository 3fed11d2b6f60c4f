/**
 * The development gateway: a stand-in for the group companies' statement server. It serves the built app at "/"
 * and the endpoints the app talks to: reads of one select statement, the form posts, the documents and the
 * pictures, over the demo database (PGlite, or a PostgreSQL server when a database URL is given). Each of these is
 * a plugin of its own under plugins/; this module opens the database and starts the server with them.
 */
import { mkdirSync, rmSync } from 'node:fs';
import type { Server } from 'node:http';
import { tmpdir } from 'node:os';
import { dirname, join, resolve } from 'node:path';
import { fileURLToPath } from 'node:url';
import Fastify, { type FastifyInstance } from 'fastify';
import { COMPANIES, MAIN_COMPANY, isCompany, type Company } from './companies';
import { ReplyBudget, type GatewayDb } from './db';
import { PgliteDb } from './db-pglite';
import { PostgresDb } from './db-postgres';
import { SEED_ORIGIN } from './demo-data';
import { apiPrefixes, endpoints } from './endpoints';
import { bodiesInFlight, type BodiesInFlight } from './plugins/bodies-in-flight';
import { builtApp } from './plugins/built-app';
import { checkedOrigin, common, type Log } from './plugins/common';
import { documents } from './plugins/documents';
import { pictures } from './plugins/pictures';
import { posts } from './plugins/posts';
import { reads } from './plugins/reads';
import { PICTURE_FIELDS, PICTURE_FOLDERS } from './posts';
import { scratchFolder } from './processes';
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
  /** The one origin, other than its own, whose pages may read its replies (default none, or GATEWAY_ALLOWED_ORIGIN). */
  allowedOrigin?: string;
  /**
   * A post whose body makes no progress for this long is ended and its share of the bodies in flight given back
   * (default 20000 ms, or GATEWAY_BODY_IDLE_MS).
   */
  bodyIdleMs?: number;
  /**
   * A read whose reply would pass this many bytes of JSON is refused before it is built (default 64 MB, or
   * GATEWAY_REPLY_LIMIT); the replies being built may take twice that together.
   */
  replyLimit?: number;
}

export interface Gateway {
  url: string;
  close(): Promise<void>;
  db: GatewayDb;
  /** Where uploaded pictures are stored (they are not served). */
  uploadDir: string;
  /** The HTTP server, for tests that watch requests arrive. */
  server: Server;
  /** The request bodies being held now. */
  bodiesInFlight: Readonly<BodiesInFlight>;
  /** The replies being built now. */
  replies: Readonly<ReplyBudget>;
}

const GATEWAY_DIR = resolve(dirname(fileURLToPath(import.meta.url)), '..');
const ASSETS_DIR = join(GATEWAY_DIR, 'assets');
export const DEFAULT_DATA_DIR = join(GATEWAY_DIR, '.data', 'pglite');
const DEFAULT_UPLOAD_DIR = join(GATEWAY_DIR, '.data', 'uploads');
const DEFAULT_STATIC_DIR = join(GATEWAY_DIR, '..', 'dist');
export const BODY_LIMIT = 64 * 1024 * 1024;
/**
 * The bodies held at once: two posts at the body limit, or seven credit applications with three phone pictures
 * (about 17 MB each).
 */
export const BODIES_IN_FLIGHT = 2 * BODY_LIMIT;
/** A post beyond them is asked to come back this many seconds later. */
const RETRY_AFTER_SECONDS = 5;
/** A request whose body has not all come by then is answered 408, and what it held is given back. */
const REQUEST_TIMEOUT_MS = 5 * 60 * 1000;

/**
 * Takes digits only. An unset variable, "5s" or "-1" gives undefined, so the caller's `??` default
 * applies, while "0" counts as a given 0.
 */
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

/** The settings that the options leave open, from the environment or their defaults. */
function settingsOf(opts: GatewayOptions) {
  const reviewFolder = opts.reviewFolder ?? process.env.GATEWAY_REVIEW_FOLDER ?? 'Review';
  const reviewSchema = opts.reviewSchema ?? process.env.GATEWAY_REVIEW_SCHEMA ?? MAIN_COMPANY;
  if (!isCompany(reviewSchema)) throw new Error(`the review schema must be one of ${COMPANIES.join(', ')}`);
  if (!/^[A-Za-z0-9_-]+$/.test(reviewFolder)) throw new Error('the review folder must be a plain folder name');
  const allowedOrigin = (opts.allowedOrigin ?? process.env.GATEWAY_ALLOWED_ORIGIN)?.trim();
  return {
    reviewFolder,
    reviewSchema,
    statementTimeoutMs: opts.statementTimeoutMs ?? envNumber('GATEWAY_STATEMENT_TIMEOUT_MS') ?? 5000,
    readDelayMs: opts.readDelayMs ?? envNumber('GATEWAY_READ_DELAY_MS') ?? 0,
    allowedOrigin: allowedOrigin ? checkedOrigin(allowedOrigin) : undefined,
    bodyIdleMs: opts.bodyIdleMs ?? envNumber('GATEWAY_BODY_IDLE_MS') ?? 20_000,
    replyLimit: opts.replyLimit ?? envNumber('GATEWAY_REPLY_LIMIT') ?? BODY_LIMIT,
  };
}

/** Listens where the options say, and gives the address to reach it at (localhost when it listens on all). */
async function listen(app: FastifyInstance, opts: GatewayOptions): Promise<string> {
  const host = opts.host ?? '127.0.0.1';
  await app.listen({ port: opts.port ?? 8080, host });
  const address = app.server.address();
  const port = typeof address === 'object' && address ? address.port : (opts.port ?? 8080);
  return `http://${host === '0.0.0.0' || host === '::' ? 'localhost' : host}:${port}`;
}

export async function startGateway(opts: GatewayOptions = {}): Promise<Gateway> {
  const log: Log = opts.logger ? (line) => console.log(`[gateway] ${line}`) : () => undefined;
  const { reviewFolder, reviewSchema, statementTimeoutMs, readDelayMs, allowedOrigin, bodyIdleMs, replyLimit } =
    settingsOf(opts);
  const memory = opts.memory ?? false;
  const db = await openDb(opts, statementTimeoutMs);
  const uploadDir = opts.uploadDir ?? (memory ? scratchFolder(tmpdir(), 'zov-gateway-uploads') : DEFAULT_UPLOAD_DIR);
  mkdirSync(uploadDir, { recursive: true });
  const removeScratchUploads = () => {
    if (memory && !opts.uploadDir) rmSync(uploadDir, { recursive: true, force: true });
  };
  const app = Fastify({
    logger: false,
    bodyLimit: BODY_LIMIT,
    requestTimeout: REQUEST_TIMEOUT_MS,
    // A read carries its whole statement in the address.
    http: { maxHeaderSize: 256 * 1024 },
  });

  try {
    await settlePendingPictures(db, uploadDir, PICTURE_FOLDERS, log);
    const addresses = endpoints(reviewFolder, reviewSchema);
    await app.register(common, { log, bodyLimit: BODY_LIMIT, allowedOrigin, pictureFields: PICTURE_FIELDS });
    // after the common plugin, so that a post turned away is answered with the headers that every reply has
    const tally: BodiesInFlight = { bytes: 0 };
    await app.register(bodiesInFlight, {
      log,
      totalBytes: BODIES_IN_FLIGHT,
      bodyLimit: BODY_LIMIT,
      retryAfterSeconds: RETRY_AFTER_SECONDS,
      idleMs: bodyIdleMs,
      tally,
    });
    const replies = new ReplyBudget(replyLimit, 2 * replyLimit);
    await app.register(reads, { db, log, endpoints: addresses, readDelayMs, replies });
    await app.register(posts, { db, log, endpoints: addresses, uploadDir });
    await app.register(documents, { db, log, productPictures: join(ASSETS_DIR, 'Center', 'Uploadfile', 'submodel') });
    await app.register(pictures, { root: join(ASSETS_DIR, 'Center') });
    await app.register(builtApp, {
      log,
      root: opts.staticDir ?? DEFAULT_STATIC_DIR,
      apiPrefixes: apiPrefixes(reviewFolder),
    });

    const url = await listen(app, opts);
    await setPublicOrigin(db, (opts.publicUrl ?? url).replace(/\/+$/, ''));

    let closing: Promise<void> | undefined;
    return {
      url,
      db,
      uploadDir,
      server: app.server,
      bodiesInFlight: tally,
      replies,
      close() {
        closing ??= (async () => {
          await app.close();
          await db.close();
          removeScratchUploads();
        })();
        return closing;
      },
    };
  } catch (error) {
    await app.close().catch(() => undefined);
    await db.close().catch(() => undefined);
    removeScratchUploads();
    throw error;
  }
}
