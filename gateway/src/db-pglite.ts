import { cpSync, existsSync, mkdirSync, rmSync } from 'node:fs';
import { dirname, join } from 'node:path';
import { COMPANIES, quoteIdent, type Company } from './companies';
import {
  DEFAULT_STATEMENT_TIMEOUT_MS,
  ROWS_AT_A_TIME,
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
  type ReplyMeter,
} from './db';
import { DatabaseError, PgliteWorker, TimedOut, type Request } from './pglite-thread';
import { prepareSpare, takeSpare } from './pglite-spare';
import { demoTemplate } from './pglite-template';
import { takeLock } from './processes';
import { PGLITE_READER, PGLITE_UPDATER, pgliteRolesSql } from './schema';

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

  selectEach(companies: readonly Company[], statement: string, meter?: ReplyMeter): Promise<DbRow[][]> {
    try {
      checkSelectStatement(statement);
    } catch (error) {
      return Promise.reject(error);
    }
    return this.#inTurn(timedOut, async (worker, leftMs) => {
      // the database's thread stops making rows once they pass the room that the reply has now
      const read: Request = {
        op: 'read',
        begin: READ_BEGIN,
        paths: companies.map(searchPath),
        sql: statement,
        end: 'rollback',
        batchRows: ROWS_AT_A_TIME,
        maxBytes: meter ? meter.room : null,
        refusal: meter?.refusal ?? '',
      };
      try {
        const { results, bytes } = await worker.call(read, leftMs);
        meter?.add(bytes);
        return results;
      } catch (error) {
        if (error instanceof SelectRefused) throw error;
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
  const lock = takeLock(dataDir.replace(/[\\/]+$/, '') + '.lock');
  if (lock.taken) return lock.release;
  if (lock.holder === undefined) throw new Error(`could not lock ${dataDir}`);
  throw new Error(`the database in ${dataDir} is in use by process ${lock.holder}: stop that gateway first`);
}

function hasDatabase(dataDir: string): boolean {
  return existsSync(join(dataDir, 'PG_VERSION'));
}
