/**
 * Requests to the companies' server. On the web the page's own `fetch`; in the Android and iOS apps the phone's
 * HTTP, because the page's origin there is never the server's and the server sends no CORS headers.
 */
import { CapacitorHttp } from '@capacitor/core';
import { base64ToBytes } from './base64';

export interface HttpReply {
  status: number;
  headers: Headers;
  /** The body as it came, undecoded. */
  bytes: Uint8Array;
}

export interface Http {
  /** GET, never answered from a cache of the browser's or the phone's. */
  get(url: string, headers?: Record<string, string>): Promise<HttpReply>;
  /** POST of an encoded HTML form (UTF-8). Fails only when no reply came at all. */
  postForm(url: string, body: string): Promise<HttpReply>;
}

export const FORM_CONTENT_TYPE = 'application/x-www-form-urlencoded; charset=UTF-8';

async function replyOf(response: Response): Promise<HttpReply> {
  return { status: response.status, headers: response.headers, bytes: new Uint8Array(await response.arrayBuffer()) };
}

export const webHttp = {
  // The browser's HTTP cache would answer from an earlier reply, and it holds an identical GET until the one
  // before it has finished.
  get: async (url, headers) => replyOf(await fetch(url, { headers, cache: 'no-store' })),
  postForm: async (url, body) =>
    replyOf(await fetch(url, { method: 'POST', headers: { 'Content-Type': FORM_CONTENT_TYPE }, body })),
} satisfies Http;

/** What CapacitorHttp answers. */
export interface NativeHttpResponse {
  status: number;
  headers: Record<string, string>;
  data: unknown;
  /** Android: the reply had an error status, and `data` is its body as text. */
  error?: boolean;
}

function isJson(contentType: string | null): boolean {
  return (contentType ?? '').toLowerCase().includes('application/json');
}

/**
 * The reply's bytes from what the phone handed over: the Base64 of the body as asked for; but a JSON reply (and on
 * Android one with an error status) the phone has decoded itself, and that comes back as UTF-8 text.
 */
export function nativeReply(response: NativeHttpResponse): HttpReply {
  const headers = new Headers(response.headers);
  const { data } = response;
  const decodedByPhone = response.error === true || isJson(headers.get('content-type'));
  if (!decodedByPhone && typeof data === 'string') {
    return { status: response.status, headers, bytes: base64ToBytes(data) };
  }
  const text = typeof data === 'string' ? data : (JSON.stringify(data) ?? '');
  const mime = (headers.get('content-type') ?? 'text/plain').split(';')[0].trim();
  headers.set('content-type', mime + '; charset=utf-8');
  return { status: response.status, headers, bytes: new TextEncoder().encode(text) };
}

export const nativeHttp = {
  get: async (url, headers = {}) =>
    nativeReply(
      await CapacitorHttp.request({
        url,
        method: 'GET',
        headers: { 'Cache-Control': 'no-cache', ...headers },
        responseType: 'arraybuffer',
      }),
    ),
  postForm: async (url, body) =>
    nativeReply(
      await CapacitorHttp.request({
        url,
        method: 'POST',
        headers: { 'Content-Type': FORM_CONTENT_TYPE },
        data: body,
        responseType: 'arraybuffer',
      }),
    ),
} satisfies Http;
