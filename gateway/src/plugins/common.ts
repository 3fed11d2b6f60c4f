/**
 * What every address of the gateway shares, set on the server itself: HTML form bodies as the only bodies (a large
 * one parsed in a thread of its own), compressed text replies, a line per request in the log, and the error
 * replies. Like the companies' server it sends no CORS headers, unless one origin is named to be allowed.
 */
import cors from '@fastify/cors';
import type { FastifyReply, FastifyRequest } from 'fastify';
import fp from 'fastify-plugin';
import { compressReplies } from '../delivery';
import { parseForm } from '../forms';

export type Log = (line: string) => void;

/** Many more fields than the largest form has (the credit application, 147), and far fewer than a body can carry. */
const FIELD_LIMIT = 1000;

/** Refuses a form of too many fields before it is parsed: parsing millions of them would take long. */
function countFields(body: Buffer): void {
  let fields = 1;
  for (let at = body.indexOf(0x26); at !== -1; at = body.indexOf(0x26, at + 1)) {
    if (++fields > FIELD_LIMIT) {
      throw Object.assign(new Error(`a form of more than ${FIELD_LIMIT} fields`), { statusCode: 413 });
    }
  }
}

/** A query parameter given once. */
export function single(value: unknown): string | undefined {
  return typeof value === 'string' ? value : undefined;
}

/** The request's address without its query, for the log. */
export function pathOf(request: FastifyRequest): string {
  return request.url.split('?')[0];
}

export function sendText(reply: FastifyReply, body: string, status = 200): FastifyReply {
  return reply.code(status).type('text/plain; charset=utf-8').send(body);
}

export interface CommonOptions {
  log: Log;
  bodyLimit: number;
  /** The one origin whose pages may read the replies (CORS); none by default. */
  allowedOrigin?: string;
  /** The fields of the forms that carry pictures in Base64, decoded as the body is parsed. */
  pictureFields: readonly string[];
}

/** The origin as given, or an error for anything else (a path, a wildcard, a list). */
export function checkedOrigin(origin: string): string {
  let parsed: URL | undefined;
  try {
    parsed = new URL(origin);
  } catch {
    parsed = undefined;
  }
  if (!parsed || !/^https?:$/.test(parsed.protocol) || parsed.origin !== origin) {
    throw new Error(`not an origin (scheme://host[:port]): ${JSON.stringify(origin)}`);
  }
  return origin;
}

export const common = fp<CommonOptions>(
  async (app, { log, bodyLimit, allowedOrigin, pictureFields }) => {
    if (allowedOrigin) {
      await app.register(cors, { origin: allowedOrigin, methods: ['GET', 'HEAD', 'POST'], exposedHeaders: ['ETag'] });
    }
    // Posts are HTML forms only.
    app.removeAllContentTypeParsers();
    app.addContentTypeParser(
      'application/x-www-form-urlencoded',
      { parseAs: 'buffer', bodyLimit },
      async (_request: FastifyRequest, body: Buffer) => {
        countFields(body);
        return parseForm(body, pictureFields);
      },
    );

    compressReplies(app);

    app.addHook('onResponse', async (request, reply) => {
      log(`${request.method} ${pathOf(request)} ${reply.statusCode} ${Math.round(reply.elapsedTime)} ms`);
    });

    // Posts are judged by their body: a refused one answers "1", whatever went wrong.
    app.setErrorHandler(async (error: Error & { statusCode?: number }, request, reply) => {
      const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500;
      log(`${request.method} ${pathOf(request)} failed: ${error.message}`);
      return sendText(reply, request.method === 'POST' ? '1' : error.message, status);
    });
  },
  { name: 'gateway-common' },
);
