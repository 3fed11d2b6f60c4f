import pg from 'pg';
import { selectUrl } from '../../src/server/gateway';
import { startGateway, type Gateway, type GatewayOptions } from '../src/gateway';
import { Canvas } from '../src/pictures';

/** A process id that no process can have. */
export const GONE_PID = 99_999_999;

/** The tests run on PGlite, and once more on a PostgreSQL server when DATABASE_URL is set. */
export const onPostgres = Boolean(process.env.DATABASE_URL);

/**
 * Work on a superuser's connection to the PostgreSQL server (`.ci/with-postgres` gives one), for tests that watch or
 * end the gateway's sessions as none of its roles may.
 */
export async function asSuperuser<T>(work: (client: pg.Client) => Promise<T>): Promise<T> {
  const url = process.env.DATABASE_ADMIN_URL;
  if (!url) throw new Error('DATABASE_ADMIN_URL must name a superuser of the test database');
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    return await work(client);
  } finally {
    await client.end();
  }
}

/** Waits until a statement that contains `marker` runs on the PostgreSQL server. */
export async function untilRunning(marker: string): Promise<number> {
  return asSuperuser(async (client) => {
    for (;;) {
      const { rows } = await client.query<{ pid: number }>(
        "select pid from pg_stat_activity where state = 'active' and query like '%' || $1 || '%' and pid <> pg_backend_pid()",
        [marker],
      );
      if (rows.length > 0) return rows[0].pid;
      await new Promise((resolve) => setTimeout(resolve, 20));
    }
  });
}

/** A fresh throwaway gateway with the demo data on a free port, without the built app. */
export function startTestGateway(opts: GatewayOptions = {}): Promise<Gateway> {
  return startGateway({ port: 0, memory: true, logger: false, staticDir: '/nonexistent', ...opts });
}

export interface RawReply {
  status: number;
  type: string;
  body: string;
}

/** A read as the app sends it, with the reply as it came. */
export async function rawRead(gateway: Gateway, path: string, statement: string): Promise<RawReply> {
  return rawGet(selectUrl(gateway.url + path, statement));
}

export async function rawGet(url: string, headers: Record<string, string> = {}): Promise<RawReply> {
  const reply = await fetch(url, { headers });
  return { status: reply.status, type: reply.headers.get('content-type') ?? '', body: await reply.text() };
}

/** A form post with a raw body, for bodies the app would never send. */
export async function rawPost(
  gateway: Gateway,
  path: string,
  body: string,
  type = 'application/x-www-form-urlencoded',
): Promise<RawReply> {
  const reply = await fetch(gateway.url + path, { method: 'POST', headers: { 'Content-Type': type }, body });
  return { status: reply.status, type: reply.headers.get('content-type') ?? '', body: await reply.text() };
}

/** A small real JPEG, as Base64. */
export const JPEG_BASE64 = new Canvas(16, 16).gradient([255, 0, 0], [0, 0, 255]).jpeg().toString('base64');

/** A small real PNG, as Base64. */
export const PNG_BASE64 = new Canvas(16, 16).png().toString('base64');

/** A transfer slip's form as the app posts it: the picture in Base64 and the slip's fields, the rest left empty. */
export function slipForm(slip: {
  image: string;
  customercode: string;
  name?: string;
  mobileno?: string;
  contractno?: string;
  dbms?: string;
}): [string, string][] {
  return [
    ['image', slip.image],
    ['picturename', ''],
    ['dbtype', 'upload'],
    ['ptaxid', slip.customercode],
    ['pname', slip.name ?? ''],
    ['pmobileno', slip.mobileno ?? ''],
    ['pcontractno', slip.contractno ?? 'ZH69010001'],
    ['p_bankcode', '004'],
    ['p_paymentdate', ''],
    ['p_paymenttime', ''],
    ['p_referenceno', ''],
    ['p_amount', ''],
    ['p_fourlastcode', ''],
    ['p_dbmsname', slip.dbms ?? 'ZOVDBMS'],
  ];
}
