/**
 * Form bodies, parsed with their pictures decoded: a small one at once, a large one in a thread of its own, so
 * that the gateway goes on answering other requests while it is parsed.
 */
import { Worker } from 'node:worker_threads';
import { parseFormBody, type FormBody } from './form-body.mjs';

export type { FormBody } from './form-body.mjs';

const WORKER_URL = new URL('./form-worker.mjs', import.meta.url);

/** Bodies from this size on are parsed in a thread: below it, parsing takes a few milliseconds. */
const IN_THREAD_BYTES = 256 * 1024;

export async function parseForm(body: Buffer, pictureFields: readonly string[]): Promise<FormBody> {
  if (body.length < IN_THREAD_BYTES) return parseFormBody(body, pictureFields);
  // plain JavaScript: without the parent's TypeScript loader, which would cost the thread tens of megabytes
  const worker = new Worker(WORKER_URL, { execArgv: [] });
  try {
    return await new Promise<FormBody>((resolve, reject) => {
      worker.once('message', (reply: FormBody | { error: string }) =>
        'error' in reply ? reject(new Error(reply.error)) : resolve(reply),
      );
      worker.once('error', reject);
      worker.once('exit', (code) => reject(new Error(`the form thread stopped (exit code ${code})`)));
      // handed over without a copy when the body has its memory to itself
      const own = body.byteOffset === 0 && body.byteLength === body.buffer.byteLength;
      worker.postMessage({ body, pictureFields }, own ? [body.buffer as ArrayBuffer] : []);
    });
  } finally {
    void worker.terminate();
  }
}
