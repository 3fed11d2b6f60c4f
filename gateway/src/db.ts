import type { Company } from './companies';

/** A row as PostgreSQL writes it: every value in its text form, NULL as null. */
export type DbRow = Record<string, string | null>;

export type DbParam = string | number | boolean | null;

/** Runs one statement with parameters inside an open transaction. */
export type DbQuery = (sql: string, params?: readonly DbParam[]) => Promise<DbRow[]>;

/** Who runs a transaction: the owner for the gateway's own writes, the updater for the mark-read update. */
export type DbRole = 'owner' | 'updater';

/** Why a select was refused; the message is short enough for a reply body. */
export class SelectRefused extends Error {
  override name = 'SelectRefused';
}

/** The gateway's small database interface, the same over PGlite and over a PostgreSQL server. */
export interface GatewayDb {
  readonly kind: 'pglite' | 'postgres';
  /**
   * One of the app's selects, as sent: one statement, in a read-only transaction with the company's schema as
   * search path and a time limit. Throws `SelectRefused` for a statement that is not a select, a second
   * statement, a write, a time-out or any database error.
   */
  select(company: Company, statement: string): Promise<DbRow[]>;
  /**
   * A select run once in each of the companies, in their order, the way `select` runs it: the time limit is for
   * all of them together, and a refusal in any company refuses the whole.
   */
  selectEach(companies: readonly Company[], statement: string): Promise<DbRow[][]>;
  /** Statements of the gateway's own, in one transaction in the company's schema; rolled back when `work` throws. */
  transaction<T>(company: Company, work: (query: DbQuery) => Promise<T>, role?: DbRole): Promise<T>;
  /** One statement in its own transaction in the company's schema (tests use it to look at or change data). */
  query(company: Company, sql: string, params?: readonly DbParam[]): Promise<DbRow[]>;
  close(): Promise<void>;
}

/** Settings of every session: Thai time, ISO dates. */
export const SESSION_SETTINGS = "set local timezone to 'Asia/Bangkok'; set local datestyle to 'ISO, YMD'; ";

export const DEFAULT_STATEMENT_TIMEOUT_MS = 5000;

/** The refusal of a read that ran out of time. */
export function timedOut(timeoutMs: number): SelectRefused {
  return new SelectRefused(`statement cancelled after ${timeoutMs} ms`);
}

/** A select must start with "select"; the database then refuses anything else a statement tries. */
export function checkSelectStatement(statement: string): void {
  if (!/^\s*select\b/i.test(statement)) throw new SelectRefused('only a select statement can be read');
}

/** Short text of a database error for replies and log lines. */
export function errorText(error: unknown): string {
  if (error instanceof Error) return error.message;
  return String(error);
}

/** A promise chain that runs one piece of work at a time, in the order asked. */
export class Serial {
  #tail: Promise<unknown> = Promise.resolve();

  run<T>(work: () => Promise<T>): Promise<T> {
    const result = this.#tail.then(work, work);
    this.#tail = result.catch(() => undefined);
    return result;
  }
}
