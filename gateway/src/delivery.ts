/**
 * How the gateway's replies travel: the built app from its Brotli and gzip copies (written by the build) with
 * cache headers fit for hashed file names, and the endpoints' text replies compressed on the fly.
 */
import { relative, sep } from 'node:path';
import { promisify } from 'node:util';
import { brotliCompress, constants, gzip } from 'node:zlib';
import fastifyStatic from '@fastify/static';
import type { FastifyInstance, FastifyReply } from 'fastify';

const brotli = promisify(brotliCompress);
const gzipAsync = promisify(gzip);

/** Replies shorter than this go as they are: compressing them saves less than it costs. */
export const COMPRESS_MIN_BYTES = 1024;

/** Long-lived and never revalidated: a changed file gets a new name. */
export const IMMUTABLE = 'public, max-age=31536000, immutable';

export type Encoding = 'br' | 'gzip';

/** The encoding to send for an Accept-Encoding header: Brotli before gzip at equal weight, none when refused. */
export function chooseEncoding(header: string | string[] | undefined): Encoding | undefined {
  if (!header) return undefined;
  const weights = new Map<string, number>();
  for (const part of (Array.isArray(header) ? header.join(',') : header).toLowerCase().split(',')) {
    const [name, ...params] = part.split(';').map((piece) => piece.trim());
    if (!name) continue;
    const q = params.find((param) => param.startsWith('q='));
    const weight = q === undefined ? 1 : Number(q.slice(2));
    weights.set(name, Number.isFinite(weight) ? weight : 0);
  }
  const weight = (name: string) => weights.get(name) ?? weights.get('*') ?? 0;
  const br = weight('br');
  const gz = weight('gzip');
  if (br > 0 && br >= gz) return 'br';
  if (gz > 0) return 'gzip';
  return undefined;
}

/** Adds a name to the Vary header, keeping what is there. */
export function addVary(reply: FastifyReply, name: string): void {
  const current = reply.getHeader('vary');
  const names = (Array.isArray(current) ? current.join(',') : String(current ?? ''))
    .split(',')
    .map((piece) => piece.trim())
    .filter(Boolean);
  if (names.includes('*') || names.some((piece) => piece.toLowerCase() === name.toLowerCase())) return;
  reply.header('vary', [...names, name].join(', '));
}

/** Files the build names by their content: everything under "assets/". */
function isHashed(root: string, file: string): boolean {
  const path = relative(root, file).split(sep);
  return path.length > 1 && path[0] === 'assets';
}

/**
 * Serves the built app at "/": a browser that accepts Brotli or gzip gets the build's copy, hashed assets may be
 * kept for a year, and everything else, index.html first, is asked for again each time (with its ETag). Every file
 * is sent with nosniff.
 */
export async function serveBuiltApp(app: FastifyInstance, root: string): Promise<void> {
  await app.register(fastifyStatic, {
    root,
    prefix: '/',
    index: ['index.html'],
    preCompressed: true,
    setHeaders(reply, file) {
      reply.header('cache-control', isHashed(root, file) ? IMMUTABLE : 'no-cache');
      // a browser takes each file as the type it is sent with, never as what its bytes look like
      reply.header('x-content-type-options', 'nosniff');
    },
  });
}

const compressible = /^(application\/json|text\/)/i;

/**
 * Compresses the endpoints' JSON and text replies above a small size, in the encoding the client asks for. Files
 * (streams), PDFs and pictures pass unchanged.
 */
export function compressReplies(app: FastifyInstance): void {
  app.addHook('onSend', async (request, reply, payload) => {
    if (typeof payload !== 'string' && !Buffer.isBuffer(payload)) return payload;
    if (!compressible.test(String(reply.getHeader('content-type') ?? ''))) return payload;
    if (reply.getHeader('content-encoding') !== undefined) return payload;
    addVary(reply, 'accept-encoding');
    const bytes = typeof payload === 'string' ? Buffer.from(payload) : payload;
    if (bytes.length < COMPRESS_MIN_BYTES) return payload;
    const encoding = chooseEncoding(request.headers['accept-encoding']);
    if (!encoding) return payload;
    const body =
      encoding === 'br'
        ? await brotli(bytes, {
            params: {
              // Fast enough for every request, and still well ahead of gzip on JSON.
              [constants.BROTLI_PARAM_QUALITY]: 4,
              [constants.BROTLI_PARAM_MODE]: constants.BROTLI_MODE_TEXT,
              [constants.BROTLI_PARAM_SIZE_HINT]: bytes.length,
            },
          })
        : await gzipAsync(bytes, { level: 6 });
    reply.header('content-encoding', encoding);
    reply.removeHeader('content-length');
    return body;
  });
}
