/**
 * The download cache as the app uses it: load a file by address, empty the cache. The work is done in a worker
 * (SQLite and the file system stay off the page's thread), started on first use; the worker's downloads are made
 * here, through the platform's HTTP.
 */
import { platform } from '../platform/platform';
import type { CacheEntry } from './downloadcache';
import type { CacheReply, CacheRequest, DownloadAnswer, DownloadAsk, FromWorker } from './protocol';

type Pending = { resolve: (reply: CacheReply & { ok: true }) => void; reject: (error: Error) => void };

let worker: Worker | undefined;
let nextId = 1;
const pending = new Map<number, Pending>();

function failAll(error: Error) {
  for (const waiting of pending.values()) waiting.reject(error);
  pending.clear();
}

function cacheWorker(): Worker {
  if (worker) return worker;
  const started = new Worker(new URL('./cache.worker.ts', import.meta.url), { type: 'module', name: 'pdf-cache' });
  started.onmessage = (event: MessageEvent<FromWorker>) => {
    const reply = event.data;
    if ('op' in reply) {
      void download(started, reply);
      return;
    }
    const waiting = pending.get(reply.id);
    if (!waiting) return;
    pending.delete(reply.id);
    if (reply.ok) waiting.resolve(reply);
    else waiting.reject(new Error(reply.error));
  };
  started.onerror = () => {
    // A worker that cannot start is tried again at the next request.
    if (worker === started) worker = undefined;
    started.terminate();
    failAll(new Error('the download cache could not start'));
  };
  worker = started;
  return started;
}

async function download(to: Worker, ask: DownloadAsk) {
  let answer: DownloadAnswer;
  try {
    const reply = await platform().http.get(ask.url, ask.headers);
    answer = {
      op: 'download',
      id: ask.id,
      ok: true,
      status: reply.status,
      headers: [...reply.headers],
      bytes: reply.bytes,
    };
  } catch (error) {
    answer = { op: 'download', id: ask.id, ok: false, error: String(error) };
  }
  to.postMessage(answer, answer.ok ? [answer.bytes.buffer as ArrayBuffer] : []);
}

type Request = CacheRequest extends infer R ? (R extends CacheRequest ? Omit<R, 'id'> : never) : never;

function ask(request: Request): Promise<CacheReply & { ok: true }> {
  return new Promise((resolve, reject) => {
    const id = nextId++;
    pending.set(id, { resolve, reject });
    cacheWorker().postMessage({ ...request, id } satisfies CacheRequest);
  });
}

/** The bytes at `url`, through the cache. Fails for an address that is not http or https, or a failed download. */
export async function loadCachedFile(url: string): Promise<Uint8Array> {
  const reply = await ask({ op: 'load', url });
  if (!reply.bytes) throw new Error('no bytes in the reply');
  return reply.bytes;
}

/** Deletes every cached file and its index entry, after the loads asked for before it have been given up. */
export async function emptyCache(): Promise<void> {
  await ask({ op: 'empty' });
}

/** The index entries, for checking the cache. */
export async function cacheEntries(): Promise<CacheEntry[]> {
  return (await ask({ op: 'entries' })).entries ?? [];
}
