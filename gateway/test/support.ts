import { selectUrl } from '../../src/server/gateway';
import { startGateway, type Gateway, type GatewayOptions } from '../src/gateway';
import { Canvas } from '../src/pictures';

/** The tests run on PGlite, and once more on a PostgreSQL server when DATABASE_URL is set. */
export const onPostgres = Boolean(process.env.DATABASE_URL);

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
