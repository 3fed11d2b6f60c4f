/*
 * Checks the gateway helpers from the smallest piece to the whole request: quoting and encoding a
 * statement, decoding and parsing a reply, then `selectRows` and `postForm` over a fake server or
 * a stubbed fetch. Reads and posts report trouble differently, and the tests hold them to it: a
 * read rejects, while a post resolves to a result whose `ok` is false. The status also counts
 * differently, being ignored by reads and required to be 200 by posts.
 */
import { afterEach, describe, expect, it } from 'vitest';
import {
  decodeBody,
  fetchText,
  formBody,
  percentEncode,
  postForm,
  quotedLiteral,
  ReadError,
  rowsFromJson,
  selectRows,
  selectUrl,
  text,
} from './gateway';
import { fakeServer } from '../testing/fakeServer';
import { vi } from 'vitest';

// Puts the real fetch back after tests that stub it, so a failing stub cannot reach the next test.
afterEach(() => vi.unstubAllGlobals());

describe('quotedLiteral', () => {
  // Two quotes become four by doubling, and the enclosing pair makes six.
  it.each([
    ['abc', "'abc'"],
    ["O'Brien", "'O''Brien'"],
    ["''", "''''''"],
    ['', "''"],
  ])('%s -> %s', (value, expected) => expect(quotedLiteral(value)).toBe(expected));
});

describe('percent-encoding of a statement', () => {
  // encodeURIComponent leaves ! ' ( ) * alone, so those are encoded in a second step. It throws on
  // the lone surrogate in the last case, which is then replaced by U+FFFD, the bytes EF BF BD; the
  // emoji is a proper pair and keeps its own four bytes.
  it.each([
    ['abc-._~XYZ09', 'abc-._~XYZ09'],
    ['a b', 'a%20b'],
    ['a&b', 'a%26b'],
    ['1+1', '1%2B1'],
    ['#x', '%23x'],
    ['100%', '100%25'],
    ["'q'", '%27q%27'],
    ['(*)!', '%28%2A%29%21'],
    ['ก', '%E0%B8%81'],
    ['😀', '%F0%9F%98%80'],
    ['a\uD800b', 'a%EF%BF%BDb'],
  ])('%j -> %s', (input, encoded) => expect(percentEncode(input)).toBe(encoded));

  it.each(["select 'ก ข' from t where a = 'x&y+z#w%v'' '", 'ประวัติ & 100% + #1'])(
    'reaches the server unchanged: %s',
    (statement) => {
      const url = selectUrl('http://h/Center/upload_image.php', statement);
      expect(url.startsWith('http://h/Center/upload_image.php/?dbtype=select&dbsql=')).toBe(true);
      // Query parsing turns a bare + into a space and ends a value at &, so the statement comes
      // back equal only if both were encoded.
      expect(new URL(url).searchParams.get('dbsql')).toBe(statement);
    },
  );
});

describe('reply bodies', () => {
  it('decodes by the charset the reply names', () => {
    const bytes = new TextEncoder().encode('["ไทย"]');
    expect(decodeBody(bytes, 'application/json; charset=utf-8')).toBe('["ไทย"]');
  });

  it('decodes true Latin-1 when no charset is named (0x80-0x9F are not windows-1252)', () => {
    // In windows-1252 the bytes 0x80 and 0x93 are the euro sign and a curly quote; in ISO-8859-1
    // each byte is the code point of the same number.
    const bytes = Uint8Array.from([0x80, 0x93, 0xe9]);
    expect(decodeBody(bytes, 'application/json')).toBe('\u0080\u0093\u00e9');
    expect(decodeBody(bytes, null)).toBe('\u0080\u0093\u00e9');
    // TextDecoder throws on a label it does not know, and the decoder falls back to Latin-1
    // instead of failing the read.
    expect(decodeBody(bytes, 'text/plain; charset=no-such-charset')).toBe('\u0080\u0093\u00e9');
  });

  it.each([
    ['[]', 0],
    ['[{"a":"1"},{}]', 2],
  ])('%s gives %i rows', (body, count) => expect(rowsFromJson(body)).toHaveLength(count));

  // The last cases need more than a typeof check, because null and arrays are of type "object"
  // too. An empty body fails earlier, as it is not JSON.
  it.each(['<html>error</html>', '{"a":"1"}', '1', 'null', '"text"', '[1]', '[null]', '[[]]', ''])(
    '%j fails the read',
    (body) => expect(() => rowsFromJson(body)).toThrow(ReadError),
  );

  it('reads text values; null and missing keys are absent; other kinds fail', () => {
    const [row] = rowsFromJson('[{"a":"x","b":null,"n":5,"t":true,"o":{}}]');
    expect(text(row, 'a')).toBe('x');
    expect(text(row, 'b')).toBeUndefined();
    expect(text(row, 'missing')).toBeUndefined();
    for (const key of ['n', 't', 'o']) expect(() => text(row, key)).toThrow(ReadError);
  });
});

describe('selectRows', () => {
  it('reads rows whatever the status, by the body alone', async () => {
    fakeServer({
      read: () =>
        new Response('[{"a":"1"}]', { status: 500, headers: { 'Content-Type': 'application/json; charset=utf-8' } }),
    });
    await expect(selectRows('http://h/x.php', 'select 1', ['a'])).resolves.toEqual([{ a: '1' }]);
  });

  it('fails on an HTML error page with status 500', async () => {
    fakeServer({ read: () => new Response('<h1>500</h1>', { status: 500 }) });
    await expect(selectRows('http://h/x.php', 'select 1')).rejects.toThrow(ReadError);
  });

  it('fails when a key that is read holds a number, but not for keys it does not read', async () => {
    fakeServer({ read: () => [{ a: 'x', n: 3 }] });
    // Values are checked only for the keys asked for, so the number in n passes unseen here and
    // fails the read below.
    await expect(selectRows('http://h/x.php', 's', ['a'])).resolves.toEqual([{ a: 'x' }]);
    await expect(selectRows('http://h/x.php', 's', ['a', 'n'])).rejects.toThrow(ReadError);
  });

  it('fails when the server cannot be reached', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('Failed to fetch'))),
    );
    await expect(selectRows('http://h/x.php', 's')).rejects.toThrow();
  });

  it("keeps the browser's HTTP cache out of every read, so that identical reads do not wait for each other", async () => {
    const server = fakeServer({ read: () => [] });
    await Promise.all([selectRows('http://h/x.php', 'select 1'), selectRows('http://h/x.php', 'select 1')]);
    await fetchText('http://h/x.php/?dbtype=select&dbsql=select%201');
    // Two calls through `selectRows` and one through `fetchText` make three; equal statements are
    // not merged into one request.
    expect(server.fetch).toHaveBeenCalledTimes(3);
    for (const [, init] of server.fetch.mock.calls) expect(init).toMatchObject({ cache: 'no-store' });
  });

  it('sends the GET to the endpoint followed by the select query', async () => {
    const server = fakeServer({ read: () => [] });
    await selectRows('http://h/Center/executeappall.php', "select 'a b'");
    expect(server.requests[0]).toMatchObject({
      endpoint: 'http://h/Center/executeappall.php',
      statement: "select 'a b'",
    });
  });
});

describe('postForm', () => {
  // The failure mark is the bare body 1. With quotes around it the body is three characters long
  // and counts as success, as does an empty body.
  it.each([
    [200, 'OK', { ok: true, body: 'OK' }],
    [200, '', { ok: true, body: '' }],
    [200, '"1"', { ok: true, body: '"1"' }],
    [200, '1', { ok: false }],
    [404, 'OK', { ok: false }],
    [500, '0', { ok: false }],
  ])('status %i with body %j -> %j', async (status, body, expected) => {
    fakeServer({ post: () => new Response(body, { status }) });
    await expect(postForm('http://h/x.php', [['dbtype', 'execute']])).resolves.toEqual(expected);
  });

  it('is a failure when the request cannot be sent', async () => {
    vi.stubGlobal(
      'fetch',
      vi.fn(async () => Promise.reject(new TypeError('offline'))),
    );
    // `noReply` tells a request without an answer from one the server answered with a failure,
    // which has `ok` false alone.
    await expect(postForm('http://h/x.php', [['dbtype', 'execute']])).resolves.toEqual({ ok: false, noReply: true });
  });

  it('sends the fields in order as a UTF-8 form to the endpoint itself', async () => {
    const server = fakeServer({ post: () => 'OK' });
    await postForm('http://h/Center/executeapp.php', [
      ['dbtype', 'execute'],
      ['p_name', "สมชาย & 'ลูก' + 100%"],
      ['p_arcode', '1'],
    ]);
    // The order of the pairs is compared too, and the name holds &, quotes, + and % to show that
    // no character splits or alters a field.
    const [post] = server.posts();
    expect(post.endpoint).toBe('http://h/Center/executeapp.php');
    expect(post.fields).toEqual([
      ['dbtype', 'execute'],
      ['p_name', "สมชาย & 'ลูก' + 100%"],
      ['p_arcode', '1'],
    ]);
    const init = server.fetch.mock.calls[0][1] as RequestInit;
    expect(new Headers(init.headers).get('content-type')).toBe('application/x-www-form-urlencoded; charset=UTF-8');
  });

  it('encodes keys and values as query components', () => {
    // A space becomes %20, not the + that URLSearchParams would write.
    expect(formBody([['a b', 'x&y=z']])).toBe('a%20b=x%26y%3Dz');
  });
});
