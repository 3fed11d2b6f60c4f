// The body of a form post, parsed, with its pictures decoded from Base64. Plain JavaScript, so that a worker
// thread can run it without the TypeScript loader: a large body is parsed there, off the gateway's event loop
// (parsing and checking a credit application of 57 MB takes about a second).
import { parse } from 'fast-querystring';

// One character class, no groups: pictures are megabytes long, and a grouped pattern runs out of stack on them.
const BASE64 = /^[A-Za-z0-9+/]+={0,2}$/;

/** The bytes of a Base64 text, or null when it is not Base64. */
function base64(text) {
  if (text.length % 4 !== 0 || !BASE64.test(text)) return null;
  return Buffer.from(text, 'base64');
}

/**
 * The fields of a form body (a field given more than once as an array of its values), with each picture field
 * given once and not empty moved out of them into `pictures`, decoded (null: not Base64).
 */
export function parseFormBody(body, pictureFields) {
  const fields = parse(Buffer.from(body.buffer, body.byteOffset, body.byteLength).toString('utf8'));
  const pictures = {};
  for (const name of pictureFields) {
    const text = fields[name];
    if (typeof text !== 'string' || text === '') continue;
    pictures[name] = base64(text);
    delete fields[name];
  }
  return { fields, pictures };
}
