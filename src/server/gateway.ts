/**
 * Request helpers for the companies' statement gateway: one read of rows, one form post, and the pieces they are
 * made of, for the few pages that decode a reply themselves.
 */
import { latin1String } from '../platform/base64';
import { platform } from '../platform/platform';

/** A row of a read: column name to the JSON value as it came. Read its values with `text`. */
export type Row = Readonly<Record<string, unknown>>;

export class ReadError extends Error {
  override name = 'ReadError';
}

/** A value as a quoted literal: a single quote, the text with every single quote doubled, a single quote. */
export function quotedLiteral(value: string | number | null | undefined): string {
  return "'" + String(value).replace(/'/g, "''") + "'";
}

/** A surrogate pair as it is; a lone surrogate as U+FFFD. */
const wellFormed = (unit: string) => (unit.length === 2 ? unit : '\uFFFD');

/** Percent-encodes UTF-8 bytes; only letters, digits, "-", ".", "_" and "~" stay as they are. */
export function percentEncode(text: string): string {
  let encoded: string;
  try {
    encoded = encodeURIComponent(text);
  } catch {
    // A lone surrogate, which has no UTF-8 form: sent as U+FFFD, as an encoder of UTF-8 writes it.
    encoded = encodeURIComponent(text.replace(/[\uD800-\uDBFF][\uDC00-\uDFFF]|[\uD800-\uDFFF]/g, wellFormed));
  }
  return encoded.replace(/[!'()*]/g, (ch) => '%' + ch.charCodeAt(0).toString(16).toUpperCase());
}

/** The address of a read: the endpoint, "/?dbtype=select&dbsql=" and the encoded statement. */
export function selectUrl(endpoint: string, statement: string): string {
  return endpoint + '/?dbtype=select&dbsql=' + percentEncode(statement);
}

function charsetOf(contentType: string | null): string | undefined {
  const match = /;\s*charset\s*=\s*"?([^";\s]+)"?/i.exec(contentType ?? '');
  return match?.[1].toLowerCase();
}

const TRUE_LATIN1 = new Set(['iso-8859-1', 'iso8859-1', 'latin1', 'latin-1', 'l1', 'us-ascii', 'ascii']);

/**
 * Decodes a body by the charset its content type names. Without one, or with one we cannot decode, the bytes are
 * read as ISO-8859-1 (TextDecoder's "latin1" is really windows-1252, so that is done by hand).
 */
export function decodeBody(bytes: Uint8Array, contentType: string | null): string {
  const charset = charsetOf(contentType);
  if (charset && !TRUE_LATIN1.has(charset)) {
    try {
      return new TextDecoder(charset).decode(bytes);
    } catch {
      // unknown label: fall through to Latin-1
    }
  }
  return latin1String(bytes);
}

/** GET of an address; the body decoded as text. The status is not looked at. */
export async function fetchText(url: string): Promise<string> {
  const reply = await platform().http.get(url);
  return decodeBody(reply.bytes, reply.headers.get('content-type'));
}

/** Parses a reply body that must be a JSON array of objects. */
export function rowsFromJson(body: string): Row[] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(body);
  } catch {
    throw new ReadError('reply is not JSON');
  }
  if (!Array.isArray(parsed)) throw new ReadError('reply is not a JSON array');
  for (const element of parsed) {
    if (element === null || typeof element !== 'object' || Array.isArray(element)) {
      throw new ReadError('reply holds an element that is not an object');
    }
  }
  return parsed as Row[];
}

/** A value read as text: a JSON string, or absent for a missing key or null. Anything else fails the read. */
export function text(row: Row, key: string): string | undefined {
  const value = row[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== 'string') throw new ReadError(`"${key}" is not text`);
  return value;
}

export type TextRow<K extends string> = { readonly [P in K]: string | undefined };

/**
 * One read: the rows of one select statement. With `keys`, each row is reduced to those columns read as text (a
 * value of another kind fails the read); without, the rows come as parsed and the caller reads them with `text`.
 */
export function selectRows(endpoint: string, statement: string): Promise<Row[]>;
export function selectRows<K extends string>(
  endpoint: string,
  statement: string,
  keys: readonly K[],
): Promise<TextRow<K>[]>;
export async function selectRows(endpoint: string, statement: string, keys?: readonly string[]) {
  const rows = rowsFromJson(await fetchText(selectUrl(endpoint, statement)));
  if (!keys) return rows;
  return rows.map((row) => Object.fromEntries(keys.map((key) => [key, text(row, key)])));
}

/** `noReply`: the request got no answer at all (no connection, a broken request). */
export type PostResult = { ok: true; body: string } | { ok: false; noReply?: true };

/** The form body: each key and value encoded as a query component, pairs joined by "&", in the given order. */
export function formBody(fields: ReadonlyArray<readonly [string, string]>): string {
  return fields.map(([key, value]) => percentEncode(key) + '=' + percentEncode(value)).join('&');
}

/**
 * One form post. Status 200 with a body other than "1" is success; the body "1", any other status, or no answer
 * at all is failure.
 */
export async function postForm(
  endpoint: string,
  fields: ReadonlyArray<readonly [string, string]>,
): Promise<PostResult> {
  try {
    const reply = await platform().http.postForm(endpoint, formBody(fields));
    const body = decodeBody(reply.bytes, reply.headers.get('content-type'));
    if (reply.status !== 200 || body === '1') return { ok: false };
    return { ok: true, body };
  } catch {
    return { ok: false, noReply: true };
  }
}
