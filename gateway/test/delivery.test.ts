/**
 * The built app from its precompressed copies with cache headers, and the endpoints' replies compressed on the
 * fly: each as a browser asking for Brotli, for gzip only, or for nothing gets it.
 */
import { randomBytes } from 'node:crypto';
import { existsSync, mkdirSync, mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { get } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { brotliDecompressSync, gunzipSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { selectUrl } from '../../src/server/gateway';
import { precompressFolder } from '../../scripts/precompress';
import { IMMUTABLE, chooseEncoding } from '../src/delivery';
import type { Gateway } from '../src/gateway';
import { startTestGateway } from './support';

interface Raw {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  /** The body as it was sent, not decoded. */
  bytes: Buffer;
}

/**
 * Uses node:http because fetch would decode the body and add an Accept-Encoding of its own.
 * Leaving out acceptEncoding sends no such header at all, which is a different case from sending
 * an empty one.
 */
function rawFetch(url: string, acceptEncoding?: string): Promise<Raw> {
  return new Promise((resolve, reject) => {
    const headers = acceptEncoding === undefined ? {} : { 'accept-encoding': acceptEncoding };
    get(url, { headers }, (res) => {
      const chunks: Buffer[] = [];
      res.on('data', (chunk: Buffer) => chunks.push(chunk));
      res.on('end', () => resolve({ status: res.statusCode ?? 0, headers: res.headers, bytes: Buffer.concat(chunks) }));
      res.on('error', reject);
    }).on('error', reject);
  });
}

function decoded(reply: Raw): Buffer {
  const encoding = reply.headers['content-encoding'];
  if (encoding === 'br') return brotliDecompressSync(reply.bytes);
  if (encoding === 'gzip') return gunzipSync(reply.bytes);
  // Any other encoding, such as deflate, fails here instead of passing its raw bytes off as the
  // content.
  expect(encoding).toBeUndefined();
  return reply.bytes;
}

const varies = (reply: Raw) => /accept-encoding/i.test(String(reply.headers.vary ?? ''));

describe('chooseEncoding', () => {
  // The higher q wins, so gzip at 1 beats br at 0.5; at equal weight br is preferred, wherever it
  // stands in the list. A q of 0 refuses an encoding, names match in any case, and "*" alone gives
  // br.
  it.each([
    ['gzip, deflate, br, zstd', 'br'],
    ['br;q=1.0, gzip;q=0.8, *;q=0.1', 'br'],
    ['gzip;q=1, br;q=0.5', 'gzip'],
    ['br;q=0, gzip', 'gzip'],
    ['GZIP', 'gzip'],
    ['*', 'br'],
    ['*;q=0', undefined],
    ['identity', undefined],
    ['deflate', undefined],
    ['', undefined],
    [undefined, undefined],
  ])('%j gives %s', (header, expected) => {
    expect(chooseEncoding(header)).toBe(expected);
  });
});

describe('the built app, precompressed', () => {
  let gateway: Gateway;
  let dist: string;
  // Repeated text shrinks far below half its size, which the size check on compressed replies
  // relies on. The Thai letters take several bytes each in UTF-8, so a wrong charset would show in
  // the byte comparison.
  const script = 'export const greeting = "สวัสดี";\n'.repeat(400);
  const html = '<!doctype html><html lang="th"><title>ZOV</title>' + '<meta name="x" content="y">'.repeat(60);
  // Random bytes do not shrink, much like a font format that is already compressed.
  const font = randomBytes(4000);
  const cmap = Buffer.from('begincmap '.repeat(300));

  beforeAll(async () => {
    dist = mkdtempSync(join(tmpdir(), 'gateway-delivery-'));
    mkdirSync(join(dist, 'assets'));
    mkdirSync(join(dist, 'pdfjs', 'cmaps'), { recursive: true });
    writeFileSync(join(dist, 'index.html'), html);
    writeFileSync(join(dist, 'assets', 'index-Ab12Cd34.js'), script);
    writeFileSync(join(dist, 'assets', 'prompt-thai-400-Zz99Yy88.woff2'), font);
    writeFileSync(join(dist, 'pdfjs', 'cmaps', 'UniJIS-UCS2-H.bcmap'), cmap);
    // The copies are written before the gateway starts, so they are in place from its first
    // request on.
    await precompressFolder(dist);
    gateway = await startTestGateway({ staticDir: dist });
  });
  afterAll(async () => {
    await gateway?.close();
    // The folder goes only after the gateway that serves from it has closed.
    rmSync(dist, { recursive: true, force: true });
  });

  it('writes Brotli and gzip copies of text and of files that shrink, and none of compressed fonts', () => {
    for (const file of ['index.html', 'assets/index-Ab12Cd34.js', 'pdfjs/cmaps/UniJIS-UCS2-H.bcmap']) {
      expect([existsSync(join(dist, file + '.br')), existsSync(join(dist, file + '.gz'))]).toEqual([true, true]);
    }
    expect(existsSync(join(dist, 'assets', 'prompt-thai-400-Zz99Yy88.woff2.br'))).toBe(false);
    expect(existsSync(join(dist, 'assets', 'prompt-thai-400-Zz99Yy88.woff2.gz'))).toBe(false);
  });

  it.each([
    ['gzip, deflate, br', 'br'],
    ['gzip, deflate', 'gzip'],
    [undefined, undefined],
  ])('with Accept-Encoding %j sends %s copies that decode to the files', async (accept, encoding) => {
    // One file of each kind: a script with a hash in its name, the page at the root, and a binary
    // file outside assets.
    for (const [path, original] of [
      ['/assets/index-Ab12Cd34.js', Buffer.from(script)],
      ['/', Buffer.from(html)],
      ['/pdfjs/cmaps/UniJIS-UCS2-H.bcmap', cmap],
    ] as const) {
      const reply = await rawFetch(gateway.url + path, accept);
      expect(reply.status).toBe(200);
      expect(reply.headers['content-encoding']).toBe(encoding);
      // Vary is expected even on the plain reply; without it a cache could hand that reply, or a
      // compressed one, to a browser that asked for something else.
      expect(varies(reply)).toBe(true);
      expect(decoded(reply).equals(original)).toBe(true);
      if (encoding) expect(reply.bytes.length).toBeLessThan(original.length / 2);
    }
    const js = await rawFetch(gateway.url + '/assets/index-Ab12Cd34.js', accept);
    expect(js.headers['content-type']).toMatch(/javascript/);
  });

  // Files under assets carry a hash in their names, so new content gets a new address and the old
  // one can be kept for good. The page and the pdfjs files keep their names, so browsers must ask
  // again before reusing them. "/profile" has no file in the folder and is cached like the page.
  it.each([
    ['/assets/index-Ab12Cd34.js', IMMUTABLE],
    ['/assets/prompt-thai-400-Zz99Yy88.woff2', IMMUTABLE],
    ['/', 'no-cache'],
    ['/index.html', 'no-cache'],
    ['/profile', 'no-cache'],
    ['/pdfjs/cmaps/UniJIS-UCS2-H.bcmap', 'no-cache'],
  ])('%s is cached as %s', async (path, cacheControl) => {
    const reply = await rawFetch(gateway.url + path, 'br');
    expect(reply.status).toBe(200);
    expect(reply.headers['cache-control']).toBe(cacheControl);
  });

  it('sends a font as it is, whatever is accepted', async () => {
    const reply = await rawFetch(gateway.url + '/assets/prompt-thai-400-Zz99Yy88.woff2', 'br, gzip');
    expect(reply.headers['content-encoding']).toBeUndefined();
    expect(reply.bytes.equals(font)).toBe(true);
  });

  it('answers the app for an unknown page address from the same compressed copy', async () => {
    // No file has this name, so the reply is index.html; the content type must still be that of
    // HTML, not of a gzip file.
    const reply = await rawFetch(gateway.url + '/maincontract', 'gzip');
    expect([reply.status, reply.headers['content-encoding'], reply.headers['content-type']]).toEqual([
      200,
      'gzip',
      'text/html; charset=utf-8',
    ]);
    expect(decoded(reply).toString()).toBe(html);
  });
});

describe('endpoint replies', () => {
  let gateway: Gateway;
  beforeAll(async () => {
    gateway = await startTestGateway();
  });
  afterAll(async () => {
    await gateway?.close();
  });

  // Two hundred rows of Thai text make a reply well above the size at which compression starts.
  const bigRead = "select n, 'สินค้าหมวด ' || n as meaning from generate_series(1, 200) as n";

  // Here br wins by its weight, a missing header means no compression, and so does identity.
  it.each([
    ['br;q=0.9, gzip;q=0.8', 'br'],
    ['gzip', 'gzip'],
    [undefined, undefined],
    ['identity', undefined],
  ])('rows above a small size go compressed for Accept-Encoding %j (%s)', async (accept, encoding) => {
    const reply = await rawFetch(selectUrl(gateway.url + '/Center/upload_image.php', bigRead), accept);
    expect(reply.status).toBe(200);
    expect(reply.headers['content-type']).toBe('application/json; charset=utf-8');
    expect(reply.headers['content-encoding']).toBe(encoding);
    expect(varies(reply)).toBe(true);
    const rows = JSON.parse(decoded(reply).toString()) as Array<{ n: string; meaning: string }>;
    expect(rows).toHaveLength(200);
    // Numbers arrive as strings: the last row has n as '200', not 200.
    expect(rows[199]).toEqual({ n: '200', meaning: 'สินค้าหมวด 200' });
  });

  it('sends a short reply as it is, and says that it could vary', async () => {
    const reply = await rawFetch(selectUrl(gateway.url + '/Center/upload_image.php', 'select 1 as one'), 'br');
    expect(reply.headers['content-encoding']).toBeUndefined();
    // Vary is present although nothing was compressed, because a longer reply from the same
    // endpoint would depend on the header.
    expect(varies(reply)).toBe(true);
    expect(JSON.parse(reply.bytes.toString())).toEqual([{ one: '1' }]);
  });

  // A PDF goes out unencoded even when Brotli is accepted, so its raw bytes already begin with the
  // PDF signature.
  it('leaves documents alone', async () => {
    const pdf = await rawFetch(
      gateway.url + '/Formspdf/frm_hp_cardcut.php?p_docno=ZH69010001&p_dbmsname=ZOVDBMS',
      'br',
    );
    expect(pdf.headers['content-type']).toBe('application/pdf');
    expect(pdf.headers['content-encoding']).toBeUndefined();
    expect(pdf.bytes.subarray(0, 5).toString()).toBe('%PDF-');
  });
});
