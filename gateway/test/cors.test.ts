/*
 * Asks two running gateways, one with no allowed origin and one allowing PAGE, for the same four
 * kinds of reply and compares only their CORS headers. The helper sends the requests and strips
 * the replies down; the tests then expect no such headers, those for the named origin, or none
 * naming another. A last group checks which settings stop a gateway from starting.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { selectUrl } from '../../src/server/gateway';
import type { Gateway } from '../src/gateway';
import { startTestGateway } from './support';

const PAGE = 'http://localhost:5173';

/** The CORS headers of a read, a post, a document and a preflight, asked from a page of `origin`. */
async function corsHeaders(gateway: Gateway, origin: string) {
  // Every request is already under way once this array is built; the order here is the order in
  // which the tests unpack the results.
  const asked = [
    fetch(selectUrl(gateway.url + '/Center/upload_image.php', 'select 1 as one'), { headers: { Origin: origin } }),
    fetch(gateway.url + '/Center/executeapp.php', {
      method: 'POST',
      headers: { Origin: origin, 'Content-Type': 'application/x-www-form-urlencoded' },
      body: 'dbtype=execute&dbsql=',
    }),
    fetch(gateway.url + '/Formspdf/frm_hp_cardcut.php?p_docno=ZH69010001&p_line=33&p_dbmsname=ZOVDBMS', {
      headers: { Origin: origin },
    }),
    fetch(gateway.url + '/Center/upload_image.php', {
      method: 'OPTIONS',
      headers: { Origin: origin, 'Access-Control-Request-Method': 'GET' },
    }),
  ];
  return Promise.all(
    asked.map(async (pending) => {
      const reply = await pending;
      // The body is read to its end although unused, so that its connection is released.
      await reply.arrayBuffer();
      // With other headers dropped, an empty object proves that no CORS header was sent.
      return Object.fromEntries([...reply.headers].filter(([name]) => name.startsWith('access-control-')));
    }),
  );
}

describe('CORS', () => {
  let gateway: Gateway;
  let allowing: Gateway;
  beforeAll(async () => {
    [gateway, allowing] = await Promise.all([
      startTestGateway({ allowedOrigin: '' }),
      startTestGateway({ allowedOrigin: PAGE }),
    ]);
  });
  afterAll(() => Promise.all([gateway?.close(), allowing?.close()]));

  it('is not spoken by default, as by the companies’ server', async () => {
    expect(await corsHeaders(gateway, PAGE)).toEqual([{}, {}, {}, {}]);
  });

  it('allows the one origin named, and exposes the entity tag to it', async () => {
    const [read, post, document, preflight] = await corsHeaders(allowing, PAGE);
    for (const reply of [read, post, document]) {
      expect(reply).toMatchObject({ 'access-control-allow-origin': PAGE, 'access-control-expose-headers': 'ETag' });
    }
    expect(preflight).toMatchObject({
      'access-control-allow-origin': PAGE,
      'access-control-allow-methods': 'GET, HEAD, POST',
    });
  });

  it('names no other origin', async () => {
    const replies = await corsHeaders(allowing, 'https://elsewhere.example');
    // A missing header counts as PAGE and passes; an echoed foreign origin or "*" fails.
    for (const reply of replies) expect(reply['access-control-allow-origin'] ?? PAGE).toBe(PAGE);
  });

  it.each(['*', 'http://localhost:5173/', 'localhost:5173', 'http://a.example http://b.example', 'file:///tmp'])(
    'refuses to start allowing %j',
    async (origin) => {
      await expect(startTestGateway({ allowedOrigin: origin })).rejects.toThrow(/not an origin/);
    },
  );
});
