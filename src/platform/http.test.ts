import { afterAll, afterEach, describe, expect, it, vi } from 'vitest';
import type { HttpOptions } from '@capacitor/core';

const plugin = vi.hoisted(() => ({ request: vi.fn() }));
vi.mock('@capacitor/core', async (original) => ({
  ...(await original<typeof import('@capacitor/core')>()),
  CapacitorHttp: plugin,
}));

import { fetchText, postForm, selectRows } from '../server/gateway';
import { bytesToBase64 } from './base64';
import { nativeHttp, nativeReply } from './http';
import { setPlatformForTests } from './platform';

const restore = setPlatformForTests({ http: nativeHttp });
afterEach(() => plugin.request.mockReset());
afterAll(restore);

const latin1 = (text: string) => Uint8Array.from(text, (ch) => ch.charCodeAt(0));

describe('the phone HTTP', () => {
  it('asks for the body as Base64 and no cached reply, with the headers given', async () => {
    plugin.request.mockResolvedValue({ status: 304, headers: { ETag: '"v1"' }, data: '' });
    const reply = await nativeHttp.get('http://h/Formspdf/a.php?p_docno=1', { 'If-None-Match': '"v1"' });
    expect(plugin.request).toHaveBeenCalledWith({
      url: 'http://h/Formspdf/a.php?p_docno=1',
      method: 'GET',
      headers: { 'Cache-Control': 'no-cache', 'If-None-Match': '"v1"' },
      responseType: 'arraybuffer',
    });
    expect([reply.status, reply.headers.get('etag'), reply.bytes.length]).toEqual([304, '"v1"', 0]);
  });

  it('posts the encoded form as it is, as a UTF-8 form', async () => {
    plugin.request.mockResolvedValue({ status: 200, headers: {}, data: bytesToBase64(latin1('OK')) });
    await expect(postForm('http://h/Center/executeapp.php', [['p_name', 'สมชาย & ลูก']])).resolves.toEqual({
      ok: true,
      body: 'OK',
    });
    const options = plugin.request.mock.calls[0][0] as HttpOptions;
    expect(options).toEqual({
      url: 'http://h/Center/executeapp.php',
      method: 'POST',
      headers: { 'Content-Type': 'application/x-www-form-urlencoded; charset=UTF-8' },
      data: 'p_name=%E0%B8%AA%E0%B8%A1%E0%B8%8A%E0%B8%B2%E0%B8%A2%20%26%20%E0%B8%A5%E0%B8%B9%E0%B8%81',
      responseType: 'arraybuffer',
    });
  });

  it.each([
    ['a Latin-1 body, by its charset', 'text/plain; charset=iso-8859-1', bytesToBase64(latin1('caf\xe9')), 'café'],
    ['a body without a charset, as Latin-1', 'text/html', bytesToBase64(latin1('\xe0\xb8\x81')), '\xe0\xb8\x81'],
    ['a TIS-620 body, by its charset', 'text/plain; charset=tis-620', bytesToBase64(Uint8Array.of(0xa1, 0xd2)), 'กา'],
    ['a JSON reply the phone has parsed', 'application/json; charset=iso-8859-1', [{ a: 'ก' }], '[{"a":"ก"}]'],
  ])('reads %s as the page would', async (_what, contentType, data, text) => {
    plugin.request.mockResolvedValue({ status: 200, headers: { 'Content-Type': contentType }, data });
    await expect(fetchText('http://h/x.php')).resolves.toBe(text);
  });

  it('reads the rows of a JSON reply the phone has parsed', async () => {
    const rows = [{ contractno: 'JL69020001', amount: '5,960.00' }];
    plugin.request.mockResolvedValue({ status: 200, headers: { 'content-type': 'application/json' }, data: rows });
    await expect(selectRows('http://h/x.php', 'select 1', ['contractno'])).resolves.toEqual([
      { contractno: 'JL69020001' },
    ]);
  });

  it.each([
    ['an error reply that Android has decoded', { status: 500, headers: {}, data: 'ผิดพลาด', error: true }, 'ผิดพลาด'],
    ['a parsed JSON text', { status: 200, headers: { 'content-type': 'application/json' }, data: 'x' }, 'x'],
  ])('keeps the text of %s', (_what, response, text) => {
    const reply = nativeReply(response);
    expect(new TextDecoder().decode(reply.bytes)).toBe(text);
    expect(reply.headers.get('content-type')).toMatch(/; charset=utf-8$/);
  });

  it.each([
    ['a post', () => postForm('http://h/x.php', [['a', '1']]), { ok: false, noReply: true }],
    ['a read', () => fetchText('http://h/x.php').catch(() => 'failed'), 'failed'],
  ])('has no reply for %s the phone could not send', async (_what, send, outcome) => {
    plugin.request.mockRejectedValue(new Error('The Internet connection appears to be offline.'));
    await expect(send()).resolves.toEqual(outcome);
  });

  it('keeps the bytes of a PDF', () => {
    const pdf = Uint8Array.of(0x25, 0x50, 0x44, 0x46, 0x00, 0xff, 0x80, 0x0a);
    const reply = nativeReply({
      status: 200,
      headers: { 'Content-Type': 'application/pdf' },
      data: bytesToBase64(pdf),
    });
    expect(reply.bytes).toEqual(pdf);
  });
});
