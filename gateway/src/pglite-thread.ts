import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { dirname, join } from 'node:path';
import { Worker } from 'node:worker_threads';
import type { DbParam, DbRow } from './db';

const WORKER_URL = new URL('./pglite-worker.mjs', import.meta.url);

/**
 * PostgreSQL's settings for a small demo database on one connection. Shared buffers take most of PGlite's memory,
 * and the default 128 MB is many times the demo data.
 */
const START_PARAMS = ['-c', 'shared_buffers=16MB', '-c', 'max_connections=3'];

/** A request to the database's thread (`pglite-worker.mjs` describes each). */
export type Request =
  | { op: 'exec'; sql: string }
  | { op: 'query'; sql: string; params: readonly DbParam[] }
  | {
      op: 'read';
      begin: string;
      paths: string[];
      sql: string;
      end: string;
      batchRows: number;
      maxBytes: number | null;
      refusal: string;
    }
  | { op: 'close' };

type Reply = { id: number } & (
  | { ok: true; rows?: DbRow[]; results?: DbRow[][]; bytes?: number }
  | { ok: false; message: string; code?: string; broken?: boolean }
);

type Result = { rows: DbRow[]; results: DbRow[][]; bytes: number };

/** An error the database's thread answered with. */
export class DatabaseError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    /** The database is in an unknown state and must be opened again. */
    readonly broken = false,
  ) {
    super(message);
  }
}

/** A request that got no answer within its time. */
export class TimedOut extends Error {}

/** One PGlite database in a worker thread; each request is one message, answered in order. */
export class PgliteWorker {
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
      if (reply.ok) waiter.resolve({ rows: reply.rows ?? [], results: reply.results ?? [], bytes: reply.bytes ?? 0 });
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

/** The folder of PGlite's own files. */
export const pgliteDist = dirname(createRequire(import.meta.url).resolve('@electric-sql/pglite'));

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
