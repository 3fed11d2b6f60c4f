import { spawn } from 'node:child_process';
import { createHash, randomBytes } from 'node:crypto';
import {
  cpSync,
  existsSync,
  mkdirSync,
  readdirSync,
  readFileSync,
  renameSync,
  rmSync,
  statSync,
  statfsSync,
  writeFileSync,
  accessSync,
  constants,
} from 'node:fs';
import { createRequire } from 'node:module';
import { tmpdir } from 'node:os';
import { dirname, join } from 'node:path';
import { fileURLToPath } from 'node:url';
import { Worker } from 'node:worker_threads';
import { COMPANIES, quoteIdent, type Company } from './companies';
import {
  DEFAULT_STATEMENT_TIMEOUT_MS,
  SESSION_SETTINGS,
  SelectRefused,
  Serial,
  checkSelectStatement,
  errorText,
  timedOut,
  type DbParam,
  type DbQuery,
  type DbRole,
  type DbRow,
  type GatewayDb,
} from './db';
import { isRunning } from './processes';
import { PGLITE_READER, PGLITE_UPDATER, companyScript, pgliteRolesSql } from './schema';

const WORKER_URL = new URL('./pglite-worker.mjs', import.meta.url);
const BUILD_SCRIPT = fileURLToPath(new URL('./pglite-build.mjs', import.meta.url));

/**
 * PostgreSQL's settings for a small demo database on one connection. Shared buffers take most of PGlite's memory,
 * and the default 128 MB is many times the demo data.
 */
const START_PARAMS = ['-c', 'shared_buffers=16MB', '-c', 'max_connections=3'];

/**
 * The node flag that every process running PGlite is started with (package.json's gateway scripts, scripts/dev-all.mjs, the test
 * projects in vitest.config.ts, the template build below): V8 keeps PGlite's engine in its baseline compiler.
 * Otherwise, a few hundred milliseconds after the database opens, it optimises the engine's hottest functions,
 * and one of them takes some 600 MB to compile, which tripled the gateway's peak memory; the statements run
 * about as fast either way.
 */
const PGLITE_NODE_FLAG = '--liftoff-only';

type Request =
  | { op: 'exec'; sql: string }
  | { op: 'query'; sql: string; params: readonly DbParam[] }
  | { op: 'read'; begin: string; paths: string[]; sql: string; end: string }
  | { op: 'close' };

type Reply = { id: number } & (
  { ok: true; rows?: DbRow[]; results?: DbRow[][] } | { ok: false; message: string; code?: string; broken?: boolean }
);

type Result = { rows: DbRow[]; results: DbRow[][] };

class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    /** The database is in an unknown state and must be opened again. */
    readonly broken = false,
  ) {
    super(message);
  }
}

class TimedOut extends Error {}

/** One PGlite database in a worker thread; each request is one message, answered in order. */
class PgliteWorker {
  #worker: Worker;
  #nextId = 1;
  #pending = new Map<number, { resolve: (result: Result) => void; reject: (error: Error) => void }>();
  #dead: Error | undefined;

  private constructor(worker: Worker) {
    this.#worker = worker;
    worker.on('message', (reply: Reply) => {
      const waiter = this.#pending.get(reply.id);
      if (!waiter) return;
      this.#pending.delete(reply.id);
      if (reply.ok) waiter.resolve({ rows: reply.rows ?? [], results: reply.results ?? [] });
      else waiter.reject(new DatabaseError(reply.message, reply.code, reply.broken));
    });
    const fail = (error: Error) => {
      this.#dead ??= error;
      for (const waiter of this.#pending.values()) waiter.reject(error);
      this.#pending.clear();
    };
    worker.on('error', fail);
    worker.on('exit', (code) => fail(new Error(`database worker stopped (exit code ${code})`)));
  }

  static async start(dataDir: string): Promise<PgliteWorker> {
    const { wasmModule, fsBundle } = await engine();
    return new Promise((resolve, reject) => {
      const worker = new Worker(WORKER_URL, {
        // plain JavaScript: without the parent's TypeScript loader, which would cost the thread tens of megabytes
        execArgv: [],
        resourceLimits: { maxYoungGenerationSizeMb: 4 },
        workerData: { dataDir, wasmModule, fsBundle, startParams: START_PARAMS },
      });
      const onError = (error: Error) => reject(error);
      worker.once('error', onError);
      worker.once('message', (message: { ready: boolean; message?: string }) => {
        worker.off('error', onError);
        if (message.ready) resolve(new PgliteWorker(worker));
        else {
          void worker.terminate();
          reject(new Error(`could not open the database in ${dataDir}: ${message.message}`));
        }
      });
    });
  }

  get dead(): boolean {
    return this.#dead !== undefined;
  }

  call(request: Request, timeoutMs?: number): Promise<Result> {
    if (this.#dead) return Promise.reject(this.#dead);
    const id = this.#nextId++;
    return new Promise<Result>((resolve, reject) => {
      let timer: NodeJS.Timeout | undefined;
      if (timeoutMs !== undefined) {
        timer = setTimeout(() => {
          this.#pending.delete(id);
          reject(new TimedOut());
        }, timeoutMs);
      }
      this.#pending.set(id, {
        resolve: (result) => (clearTimeout(timer), resolve(result)),
        reject: (error) => (clearTimeout(timer), reject(error)),
      });
      this.#worker.postMessage({ id, ...request });
    });
  }

  async exec(sql: string): Promise<void> {
    await this.call({ op: 'exec', sql });
  }

  async query(sql: string, params: readonly DbParam[] = []): Promise<DbRow[]> {
    return (await this.call({ op: 'query', sql, params })).rows;
  }

  async terminate(): Promise<void> {
    await this.#worker.terminate();
  }

  /** Whether the thread keeps the process alive (a spare database must not). */
  keepAlive(yes: boolean): void {
    if (yes) this.#worker.ref();
    else this.#worker.unref();
  }
}

/** The refusal of a transaction that waited its time limit for its turn. */
function waitedTooLong(limitMs: number): Error {
  return new Error(`refused after waiting ${limitMs} ms for the database`);
}

const READ_BEGIN = `begin read only; set local role ${PGLITE_READER}; ${SESSION_SETTINGS}`;

function searchPath(company: Company): string {
  return `set local search_path to ${quoteIdent(company)}; `;
}

/**
 * The gateway's database on PGlite: one connection, so every request waits for the one before. A read is one
 * message to the database's thread, whatever the number of companies it runs in.
 */
export class PgliteDb implements GatewayDb {
  readonly kind = 'pglite' as const;
  #serial = new Serial();
  #worker: PgliteWorker;
  /** The database being opened again; the next request waits for it, the one that failed does not. */
  #reopening: Promise<void> | undefined;
  #closed = false;

  private constructor(
    readonly dataDir: string,
    worker: PgliteWorker,
    readonly statementTimeoutMs: number,
    readonly removeOnClose: boolean,
    readonly unlock: () => void,
  ) {
    this.#worker = worker;
  }

  /**
   * Opens the database in `dataDir`, first filling it with the schema and demo data when it is empty or `reset`
   * is set. With `memory`, `dataDir` is a fresh folder in memory (or the temp folder) that close() removes, and
   * unless `spare` is false the next such database is made ready in the background.
   */
  static async open(opts: {
    dataDir?: string;
    memory?: boolean;
    spare?: boolean;
    reset?: boolean;
    statementTimeoutMs?: number;
  }): Promise<PgliteDb> {
    const memory = opts.memory ?? false;
    const timeout = opts.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
    if (memory) {
      const { dataDir, worker } = await takeSpare();
      if (opts.spare ?? true) prepareSpare();
      return new PgliteDb(dataDir, worker, timeout, true, () => undefined);
    }
    const dataDir = opts.dataDir;
    if (!dataDir) throw new Error('a data folder is needed for a persistent database');
    const unlock = lockFolder(dataDir);
    try {
      if (opts.reset || !hasDatabase(dataDir)) {
        const template = await demoTemplate();
        rmSync(dataDir, { recursive: true, force: true });
        mkdirSync(dirname(dataDir), { recursive: true });
        cpSync(template, dataDir, { recursive: true });
      }
      const worker = await PgliteWorker.start(dataDir);
      // a folder made before the gateway had its roles gets them now
      await worker.exec(pgliteRolesSql(COMPANIES));
      return new PgliteDb(dataDir, worker, timeout, false, unlock);
    } catch (error) {
      unlock();
      throw error;
    }
  }

  async select(company: Company, statement: string): Promise<DbRow[]> {
    return (await this.selectEach([company], statement))[0];
  }

  selectEach(companies: readonly Company[], statement: string): Promise<DbRow[][]> {
    try {
      checkSelectStatement(statement);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.#inTurn(timedOut, async (worker, leftMs) => {
      const read: Request = {
        op: 'read',
        begin: READ_BEGIN,
        paths: companies.map(searchPath),
        sql: statement,
        end: 'rollback',
      };
      try {
        return (await worker.call(read, leftMs)).results;
      } catch (error) {
        if (error instanceof TimedOut) {
          this.#reopen();
          throw timedOut(this.statementTimeoutMs);
        }
        if (error instanceof DatabaseError && error.broken) this.#reopen();
        throw new SelectRefused(errorText(error));
      }
    });
  }

  transaction<T>(company: Company, work: (query: DbQuery) => Promise<T>, role: DbRole = 'owner'): Promise<T> {
    return this.#inTurn(waitedTooLong, async (worker) => {
      const asRole = role === 'updater' ? `set local role ${PGLITE_UPDATER}; ` : '';
      try {
        await worker.exec('begin; ' + asRole + searchPath(company) + SESSION_SETTINGS);
        const result = await work((sql, params = []) => worker.query(sql, params));
        await worker.exec('commit');
        return result;
      } catch (error) {
        if (error instanceof DatabaseError && error.broken) this.#reopen();
        else await worker.exec('rollback').catch(() => undefined);
        throw error;
      }
    });
  }

  /**
   * Runs a request in its turn on the one connection. Its time limit counts from now, its arrival: a request
   * still waiting for its turn when its limit is up (behind slow reads) is refused then, without running, with
   * `refusal`. `work` gets the time left, which a read runs within; a transaction, once started, runs to its end.
   * The database opening again after a read that ran too long is not the next request's time.
   */
  #inTurn<T>(
    refusal: (limitMs: number) => Error,
    work: (worker: PgliteWorker, leftMs: number) => Promise<T>,
  ): Promise<T> {
    const limitMs = this.statementTimeoutMs;
    const deadline = Date.now() + limitMs;
    let refused = false;
    let refuse: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      refuse = setTimeout(() => {
        refused = true;
        reject(refusal(limitMs));
      }, limitMs);
    });
    const inTurn = this.#serial.run(async () => {
      if (refused) return undefined as never;
      clearTimeout(refuse);
      const leftMs = Math.round(deadline - Date.now());
      if (leftMs < 1) throw refusal(limitMs);
      return work(await this.#live(), leftMs);
    });
    return Promise.race([inTurn, late]);
  }

  query(company: Company, sql: string, params: readonly DbParam[] = []): Promise<DbRow[]> {
    return this.transaction(company, (query) => query(sql, params));
  }

  close(): Promise<void> {
    return this.#serial.run(async () => {
      if (this.#closed) return;
      this.#closed = true;
      await this.#reopening;
      await this.#worker.call({ op: 'close' }).catch(() => undefined);
      await this.#worker.terminate();
      if (this.removeOnClose) rmSync(this.dataDir, { recursive: true, force: true });
      this.unlock();
    });
  }

  async #live(): Promise<PgliteWorker> {
    if (this.#closed) throw new Error('the database is closed');
    await this.#reopening;
    if (this.#worker.dead) {
      this.#reopen();
      await this.#reopening;
      if (this.#worker.dead) throw new Error('the database could not be opened again');
    }
    return this.#worker;
  }

  /**
   * Ends the database's thread (a statement that ran too long, a database that lost its place in the protocol, a
   * thread that died) and opens the database again from its folder, in the background.
   */
  #reopen(): void {
    if (this.#reopening) return;
    const old = this.#worker;
    this.#reopening = (async () => {
      try {
        await old.terminate();
        this.#worker = await PgliteWorker.start(this.dataDir);
      } catch {
        // the next request tries again
      } finally {
        this.#reopening = undefined;
      }
    })();
  }
}

/** PGlite has one connection: a second process on the same folder would corrupt it. */
function lockFolder(dataDir: string): () => void {
  const lock = dataDir.replace(/[\\/]+$/, '') + '.lock';
  mkdirSync(dirname(lock), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(lock, String(process.pid), { flag: 'wx' });
      return () => rmSync(lock, { force: true });
    } catch {
      const holder = Number(readFileSync(lock, 'utf8'));
      if (holder && (holder === process.pid || isRunning(holder))) {
        throw new Error(`the database in ${dataDir} is in use by process ${holder}: stop that gateway first`);
      }
      rmSync(lock, { force: true });
    }
  }
  throw new Error(`could not lock ${dataDir}`);
}

const leftAtExit = new Set<string>();

/** Throwaway folders still there when the process ends (a spare database, a gateway never closed) go with it. */
function removeAtExit(path: string): void {
  if (leftAtExit.size === 0) {
    process.once('exit', () => {
      for (const left of leftAtExit) {
        try {
          rmSync(left, { recursive: true, force: true, maxRetries: 2 });
        } catch {
          // the next gateway tidies it
        }
      }
    });
  }
  leftAtExit.add(path);
}

type Spare = { dataDir: string; worker: PgliteWorker };

let spare: Promise<Spare> | undefined;

/** A fresh throwaway database: a copy of the demo template with its thread started. */
async function freshDatabase(): Promise<Spare> {
  const template = await demoTemplate();
  const dataDir = scratchFolder(scratchRoot(), 'zov-gateway-db');
  removeAtExit(dataDir);
  cpSync(template, dataDir, { recursive: true });
  try {
    return { dataDir, worker: await PgliteWorker.start(dataDir) };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * Starting PGlite takes most of a second, so the next throwaway database is made ready in the background while
 * the current one is in use: tests that start one gateway after another then get theirs at once.
 */
function prepareSpare(): void {
  if (spare) return;
  const next = freshDatabase().then((ready) => {
    ready.worker.keepAlive(false);
    return ready;
  });
  next.catch(() => {
    if (spare === next) spare = undefined;
  });
  spare = next;
}

async function takeSpare(): Promise<Spare> {
  const ready = spare;
  spare = undefined;
  const taken = ready ? await ready.catch(() => freshDatabase()) : await freshDatabase();
  taken.worker.keepAlive(true);
  return taken;
}

function hasDatabase(dataDir: string): boolean {
  return existsSync(join(dataDir, 'PG_VERSION'));
}

/**
 * A fresh folder named after this process, so that folders left behind by a process that was killed can be
 * recognised and removed by the next one.
 */
export function scratchFolder(root: string, prefix: string): string {
  try {
    for (const name of readdirSync(root)) {
      const pid = new RegExp(`^${prefix}-(\\d+)-`).exec(name)?.[1];
      if (pid && Number(pid) !== process.pid && !isRunning(Number(pid)))
        rmSync(join(root, name), { recursive: true, force: true });
    }
  } catch {
    // nothing to tidy
  }
  return join(root, `${prefix}-${process.pid}-${randomBytes(6).toString('hex')}`);
}

/**
 * /dev/shm keeps a throwaway database in memory where the system has room for it (a container may give it only
 * a few megabytes); elsewhere the temp folder.
 */
function scratchRoot(): string {
  try {
    accessSync('/dev/shm', constants.W_OK);
    const { bavail, bsize } = statfsSync('/dev/shm');
    if (bavail * bsize > 1024 * 1024 * 1024) return '/dev/shm';
  } catch {
    // no /dev/shm here
  }
  return tmpdir();
}

const pgliteDist = dirname(createRequire(import.meta.url).resolve('@electric-sql/pglite'));
const pgliteVersion: string = (
  JSON.parse(readFileSync(join(pgliteDist, '..', 'package.json'), 'utf8')) as { version: string }
).version;

let enginePromise: Promise<{ wasmModule: WebAssembly.Module; fsBundle: string }> | undefined;

/**
 * PGlite's engine, compiled once per process and shared by its workers (compiling it takes most of a start), and
 * the file of its bundled files, which each worker reads for itself and then lets go.
 */
function engine(): Promise<{ wasmModule: WebAssembly.Module; fsBundle: string }> {
  enginePromise ??= (async () => ({
    wasmModule: await WebAssembly.compile(readFileSync(join(pgliteDist, 'pglite.wasm'))),
    fsBundle: join(pgliteDist, 'pglite.data'),
  }))();
  return enginePromise;
}

let templatePromise: Promise<string> | undefined;

/**
 * A data folder with the schema and demo data, built once per machine (PGlite's first start alone takes seconds)
 * and kept in the temp folder under a name that changes whenever the schema, the demo data or PGlite change.
 */
function demoTemplate(): Promise<string> {
  templatePromise ??= buildTemplate().catch((error: unknown) => {
    templatePromise = undefined;
    throw error;
  });
  return templatePromise;
}

async function buildTemplate(): Promise<string> {
  const scripts = [...COMPANIES.map((company) => companyScript(company)), pgliteRolesSql(COMPANIES)];
  const hash = createHash('sha256').update(pgliteVersion).update(scripts.join('\n')).digest('hex').slice(0, 16);
  const root = join(tmpdir(), 'zov-gateway-templates');
  const template = join(root, hash);
  mkdirSync(root, { recursive: true });

  // Test files start together: one process builds the template while the others wait for it.
  const lock = join(root, `${hash}.lock`);
  const waitUntil = Date.now() + 120_000;
  while (!existsSync(join(template, 'READY'))) {
    if (takeLock(lock)) {
      try {
        if (!existsSync(join(template, 'READY'))) await buildInto(template, scripts);
      } finally {
        rmSync(lock, { force: true });
      }
      break;
    }
    if (Date.now() > waitUntil) throw new Error(`waited too long for the database template in ${root}`);
    await new Promise((resolve) => setTimeout(resolve, 100));
  }
  removeOldTemplates(root, hash);
  return template;
}

/** Takes the lock file, or takes it over from a process that died holding it. */
function takeLock(lock: string): boolean {
  try {
    writeFileSync(lock, String(process.pid), { flag: 'wx' });
    return true;
  } catch {
    const holder = Number(readFileSync(lock, 'utf8') || 0);
    if (holder && isRunning(holder)) return false;
    rmSync(lock, { force: true });
    return false;
  }
}

async function buildInto(template: string, scripts: readonly string[]): Promise<void> {
  const building = `${template}.${process.pid}.${randomBytes(4).toString('hex')}`;
  try {
    await new Promise<void>((resolve, reject) => {
      const child = spawn(process.execPath, [PGLITE_NODE_FLAG, BUILD_SCRIPT, building], {
        stdio: ['pipe', 'ignore', 'pipe'],
      });
      let errors = '';
      child.stderr.on('data', (chunk: Buffer) => (errors += chunk.toString()));
      child.on('error', reject);
      child.on('exit', (code) => {
        if (code === 0) resolve();
        else reject(new Error(`could not build the database template: ${errors.trim() || `exit code ${code}`}`));
      });
      child.stdin.end(JSON.stringify(scripts));
    });
    writeFileSync(join(building, 'READY'), '');
    rmSync(template, { recursive: true, force: true });
    renameSync(building, template);
  } finally {
    rmSync(building, { recursive: true, force: true });
  }
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** Templates of earlier versions, and builds that never finished, once they are a day old. */
function removeOldTemplates(root: string, current: string): void {
  for (const name of readdirSync(root)) {
    if (name === current || name.startsWith(current + '.')) continue;
    const path = join(root, name);
    try {
      if (Date.now() - statSync(path).mtimeMs > DAY_MS) rmSync(path, { recursive: true, force: true });
    } catch {
      // gone already
    }
  }
}
