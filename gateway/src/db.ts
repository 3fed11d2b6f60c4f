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
   * all of them together, and a refusal in any company refuses the whole. With a meter, the rows are counted
   * as they come, and a reply that the meter refuses stops the statement at once.
   */
  selectEach(companies: readonly Company[], statement: string, meter?: ReplyMeter): Promise<DbRow[][]>;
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

/** How many rows a read takes from the database at a time, counting them before it takes more. */
export const ROWS_AT_A_TIME = 1000;

/** About the length of the rows in JSON, as a read's reply gives them: each value a string or null. */
export function jsonBytes(rows: readonly DbRow[]): number {
  if (rows.length === 0) return 0;
  const keys = Object.keys(rows[0]).reduce((n, key) => n + Buffer.byteLength(key) + 4, 2);
  let bytes = rows.length * keys;
  for (const row of rows) {
    for (const key in row) {
      const value = row[key];
      bytes += value === null ? 4 : Buffer.byteLength(value) + 2;
    }
  }
  return bytes;
}

/**
 * The replies being built at one time: each may take `limit` bytes, and all of them together `total` (the
 * gateway would otherwise hold every large result in memory at once).
 */
export class ReplyBudget {
  held = 0;

  constructor(
    readonly limit: number,
    readonly total: number,
  ) {}

  meter(): ReplyMeter {
    return new ReplyMeter(this);
  }
}

/** The bytes of one reply being built, taken from its budget until it is sent. */
export class ReplyMeter {
  #bytes = 0;
  #released = false;

  constructor(readonly budget: ReplyBudget) {}

  /** The bytes that the reply may still take. */
  get room(): number {
    return Math.max(0, Math.min(this.budget.limit - this.#bytes, this.budget.total - this.budget.held));
  }

  /** Why a reply that takes more than its room is refused. */
  get refusal(): string {
    return this.budget.limit - this.#bytes <= this.budget.total - this.budget.held
      ? `the reply would pass ${this.budget.limit} bytes`
      : `the replies being built would pass ${this.budget.total} bytes`;
  }

  /** Counts more of the reply; refuses it when it would pass its limit, or the room left beside the others. */
  add(bytes: number): void {
    // a reply that went before it was built (its client went away) stops the read
    if (this.#released) throw new SelectRefused('the reply is no longer awaited');
    if (bytes > this.room) throw new SelectRefused(this.refusal);
    this.#bytes += bytes;
    this.budget.held += bytes;
  }

  /** The reply is sent, refused, or no longer awaited. */
  release(): void {
    this.#released = true;
    this.budget.held -= this.#bytes;
    this.#bytes = 0;
  }
}
