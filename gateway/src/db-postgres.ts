import { randomBytes } from 'node:crypto';
import pg from 'pg';
import Cursor from 'pg-cursor';
import { COMPANIES, quoteIdent, type Company } from './companies';
import {
  DEFAULT_STATEMENT_TIMEOUT_MS,
  ROWS_AT_A_TIME,
  SESSION_SETTINGS,
  SelectRefused,
  checkSelectStatement,
  errorText,
  jsonBytes,
  timedOut,
  type DbParam,
  type DbQuery,
  type DbRole,
  type DbRow,
  type GatewayDb,
  type ReplyMeter,
} from './db';
import { UNSAFE_CATALOG_USABLE_SQL, companyScript, revokeUnsafeCatalogSql, roleGrants } from './schema';

// Every value in PostgreSQL's own text form, as on PGlite.
const asText: pg.CustomTypesConfig = {
  getTypeParser: (() => (value: string) => value) as unknown as pg.CustomTypesConfig['getTypeParser'],
};

export interface PostgresOptions {
  /** The owner: creates the schemas and stores the posts. */
  databaseUrl: string;
  /** A role that may only read the companies' tables; runs the app's selects. */
  readUrl?: string;
  /** A role that may only mark alerts read. */
  updateUrl?: string;
  /** Fresh schemas of its own, dropped at close, so that several gateways can share one database. */
  throwaway?: boolean;
  /**
   * The company schemas under this prefix instead, kept at close: tests that start gateways one after another on
   * the same data, beside other gateways on the same database.
   */
  schemaPrefix?: string;
  /** Drop and create the schemas and demo data again. */
  reset?: boolean;
  statementTimeoutMs?: number;
}

function roleOf(url: string): string {
  return decodeURIComponent(new URL(url).username);
}

/** The gateway's database on a PostgreSQL server, with one pool per role. */
export class PostgresDb implements GatewayDb {
  readonly kind = 'postgres' as const;
  #owner: pg.Pool;
  #reader: pg.Pool;
  #updater: pg.Pool;
  #prefix: string;
  #throwaway: boolean;
  #timeoutMs: number;

  private constructor(opts: PostgresOptions, readUrl: string, updateUrl: string) {
    if (opts.schemaPrefix !== undefined && !/^[a-z0-9_]*$/.test(opts.schemaPrefix)) {
      throw new Error('a schema prefix is lower-case letters, digits and "_"');
    }
    this.#owner = new pg.Pool({ connectionString: opts.databaseUrl, max: 4 });
    this.#reader = new pg.Pool({ connectionString: readUrl, max: 4 });
    this.#updater = new pg.Pool({ connectionString: updateUrl, max: 2 });
    for (const pool of [this.#owner, this.#reader, this.#updater]) {
      pool.on('error', () => undefined);
      // A connection lost while in use (the server restarted, the backend was ended) fails the query that runs
      // on it; unheard, its client's 'error' event would end the process.
      pool.on('connect', (client) => client.on('error', () => undefined));
    }
    this.#throwaway = opts.throwaway ?? false;
    this.#prefix = opts.schemaPrefix ?? (this.#throwaway ? `t${randomBytes(5).toString('hex')}_` : '');
    this.#timeoutMs = opts.statementTimeoutMs ?? DEFAULT_STATEMENT_TIMEOUT_MS;
  }

  static async open(opts: PostgresOptions): Promise<PostgresDb> {
    const readUrl = opts.readUrl ?? process.env.DATABASE_READ_URL;
    const updateUrl = opts.updateUrl ?? process.env.DATABASE_UPDATE_URL;
    if (!readUrl || !updateUrl) {
      throw new Error(
        'DATABASE_READ_URL and DATABASE_UPDATE_URL must name the read-only and the update-only role beside DATABASE_URL',
      );
    }
    const owner = roleOf(opts.databaseUrl);
    if (roleOf(readUrl) === owner || roleOf(updateUrl) === owner) {
      throw new Error('the read-only and update-only roles must not be the owner role of DATABASE_URL');
    }
    const db = new PostgresDb(opts, readUrl, updateUrl);
    try {
      await db.#checkReader(owner, roleOf(readUrl));
      await db.#prepare(opts.reset ?? false, roleOf(readUrl), roleOf(updateUrl));
      return db;
    } catch (error) {
      await db.#end();
      throw error;
    }
  }

  schemaOf(company: Company): string {
    return this.#prefix + company;
  }

  async select(company: Company, statement: string): Promise<DbRow[]> {
    return (await this.selectEach([company], statement))[0];
  }

  async selectEach(companies: readonly Company[], statement: string, meter?: ReplyMeter): Promise<DbRow[][]> {
    checkSelectStatement(statement);
    const deadline = Date.now() + this.#timeoutMs;
    const client = await this.#readerBefore(deadline);
    let broken: Error | undefined;
    let open = false;
    try {
      const results: DbRow[][] = [];
      for (const company of companies) {
        const left = Math.round(deadline - Date.now());
        if (left < 1) throw timedOut(this.#timeoutMs);
        open = true;
        await client.query(
          `begin read only; set local search_path to ${quoteIdent(this.schemaOf(company))}; ` +
            `set local statement_timeout to ${left}; ` +
            SESSION_SETTINGS,
        );
        results.push(await this.#rowsOf(client, statement, meter));
        await client.query('rollback');
        open = false;
      }
      return results;
    } catch (error) {
      if (error instanceof SelectRefused) throw error;
      if ((error as { code?: string }).code === '57014') throw timedOut(this.#timeoutMs);
      throw new SelectRefused(errorText(error));
    } finally {
      // Back to the pool with nothing of the session left on it (a session lock, a setting, a prepared statement).
      try {
        if (open) await client.query('rollback');
        await client.query('discard all');
      } catch (error) {
        broken = error as Error;
      }
      client.release(broken);
    }
  }

  /**
   * The rows of a statement, a few at a time through a portal of the extended protocol, which runs exactly one
   * statement (a second one is refused by the server). The meter counts each batch, and a reply that it refuses
   * closes the portal before the server makes more rows.
   */
  async #rowsOf(client: pg.PoolClient, statement: string, meter: ReplyMeter | undefined): Promise<DbRow[]> {
    const cursor = client.query(new Cursor<DbRow>(statement, [], { types: asText }));
    const rows: DbRow[] = [];
    for (;;) {
      const batch = await cursor.read(ROWS_AT_A_TIME);
      if (batch.length === 0) break;
      try {
        meter?.add(jsonBytes(batch));
      } catch (error) {
        await cursor.close();
        throw error;
      }
      for (const row of batch) rows.push(row);
    }
    await cursor.close();
    return rows;
  }

  /** A connection of the read-only role, if one is free before the read's time is up. */
  async #readerBefore(deadline: number): Promise<pg.PoolClient> {
    const connecting = this.#reader.connect();
    let timer: NodeJS.Timeout | undefined;
    const late = new Promise<never>((_, reject) => {
      timer = setTimeout(() => reject(timedOut(this.#timeoutMs)), Math.max(0, deadline - Date.now()));
    });
    try {
      return await Promise.race([connecting, late]);
    } catch (error) {
      connecting.then(
        (client) => client.release(),
        () => undefined,
      );
      if (error instanceof SelectRefused) throw error;
      throw new SelectRefused(errorText(error));
    } finally {
      clearTimeout(timer);
    }
  }

  async transaction<T>(company: Company, work: (query: DbQuery) => Promise<T>, role: DbRole = 'owner'): Promise<T> {
    const client = await (role === 'updater' ? this.#updater : this.#owner).connect();
    let broken: Error | undefined;
    try {
      await client.query(`begin; set local search_path to ${quoteIdent(this.schemaOf(company))}; ` + SESSION_SETTINGS);
      const result = await work(async (sql, params = []) => {
        const reply = await client.query<DbRow>({ text: sql, values: params as DbParam[], types: asText });
        return reply.rows;
      });
      await client.query('commit');
      return result;
    } catch (error) {
      await client.query('rollback').catch((failure: Error) => (broken = failure));
      throw error;
    } finally {
      client.release(broken);
    }
  }

  query(company: Company, sql: string, params: readonly DbParam[] = []): Promise<DbRow[]> {
    return this.transaction(company, (query) => query(sql, params));
  }

  async close(): Promise<void> {
    if (this.#throwaway) {
      const drops = COMPANIES.map((c) => `drop schema if exists ${quoteIdent(this.schemaOf(c))} cascade;`).join(' ');
      await this.#owner.query(drops).catch(() => undefined);
    }
    await this.#end();
  }

  async #end(): Promise<void> {
    await Promise.all([this.#owner.end(), this.#reader.end(), this.#updater.end()]);
  }

  /**
   * The read-only role must not call what PostgreSQL lets every role call by default and a read must not: only a
   * superuser can take that away, so the gateway says how and does not start.
   */
  async #checkReader(owner: string, reader: string): Promise<void> {
    const { rows } = await this.#owner.query<{ name: string }>(UNSAFE_CATALOG_USABLE_SQL, [reader]);
    if (rows.length === 0) return;
    const names = [...new Set(rows.map((r) => r.name.replace(/\(.*$/, '')))];
    throw new Error(
      `the read-only role ${reader} may use ${names.join(', ')}. ` +
        `Run this once as a superuser of the database:\n${revokeUnsafeCatalogSql(owner)}`,
    );
  }

  /** Creates the company schemas with their demo data when they are missing (or always, on reset). */
  async #prepare(reset: boolean, reader: string, updater: string): Promise<void> {
    const client = await this.#owner.connect();
    try {
      await client.query('begin');
      // Two gateways starting together on one database must not both create the shared schemas.
      if (!this.#throwaway) await client.query("select pg_advisory_xact_lock(hashtext('zov-gateway-schemas'))");
      const present = await client.query<{ nspname: string }>(
        'select nspname from pg_namespace where nspname = any($1)',
        [COMPANIES.map((c) => this.schemaOf(c))],
      );
      if (reset || present.rows.length < COMPANIES.length) {
        for (const company of COMPANIES) {
          const schema = quoteIdent(this.schemaOf(company));
          await client.query(`drop schema if exists ${schema} cascade`);
          await client.query(companyScript(company, this.schemaOf(company)));
        }
      }
      for (const company of COMPANIES) {
        await client.query(roleGrants(quoteIdent(this.schemaOf(company)), quoteIdent(reader), quoteIdent(updater)));
      }
      await client.query('commit');
    } catch (error) {
      await client.query('rollback').catch(() => undefined);
      throw error;
    } finally {
      client.release();
    }
  }
}
