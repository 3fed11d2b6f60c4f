/**
 * The download cache's worker: SQLite (in the "opfs-sahpool" store) holds the index and a folder of the
 * origin-private file system the bytes. Where either cannot be opened (an old web view, a private window) the
 * cache lives in memory for the session instead. The downloads themselves are made by the page, which alone can
 * reach the phone's HTTP.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DownloadCache, DownloadError, memoryFiles, type Download, type FileStore } from './downloadcache';
import { SqliteIndex } from './sqliteindex';
import { opfsFiles } from './opfsfiles';
import type { CacheReply, DownloadAnswer, FromWorker, ToWorker } from './protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<ToWorker>) => void) | null;
  postMessage(message: FromWorker, transfer?: Transferable[]): void;
}
const scope = globalThis as unknown as WorkerScope;

let nextDownload = 1;
const downloads = new Map<number, (answer: DownloadAnswer) => void>();

/** A download asked of the page; given up at once when `signal` aborts, whenever the page answers. */
const downloadThroughPage: Download = (url, headers, signal) =>
  new Promise((resolve, reject) => {
    const id = nextDownload++;
    const giveUp = () => {
      downloads.delete(id);
      reject(new DownloadError('given up'));
    };
    signal.addEventListener('abort', giveUp, { once: true });
    downloads.set(id, (answer) => {
      downloads.delete(id);
      signal.removeEventListener('abort', giveUp);
      if (!answer.ok) reject(new DownloadError(answer.error));
      else resolve({ status: answer.status, headers: new Headers(answer.headers), bytes: answer.bytes });
    });
    scope.postMessage({ op: 'download', id, url, headers });
  });

async function openCache(): Promise<DownloadCache> {
  const sqlite3 = await sqlite3InitModule();
  let index: SqliteIndex;
  let files: FileStore;
  try {
    const pool = await sqlite3.installOpfsSAHPoolVfs({ name: 'pdf-cache-pool', directory: '/pdf-cache-index' });
    index = new SqliteIndex(new pool.OpfsSAHPoolDb('/index.sqlite3'));
    files = await opfsFiles('pdf-cache-files');
  } catch {
    index = new SqliteIndex(new sqlite3.oo1.DB(':memory:'));
    files = memoryFiles();
  }
  return new DownloadCache(index, files, downloadThroughPage);
}

let opening: Promise<DownloadCache> | undefined;

scope.onmessage = (event) => {
  const request = event.data;
  if (request.op === 'download') {
    downloads.get(request.id)?.(request);
    return;
  }
  const answer = async (): Promise<CacheReply> => {
    // A cache that could not be opened (its engine not fetched, say) is opened afresh at the next request.
    opening ??= openCache().catch((error: unknown) => {
      opening = undefined;
      throw error;
    });
    const cache = await opening;
    switch (request.op) {
      case 'load': {
        const bytes = await cache.load(request.url);
        return { id: request.id, ok: true, bytes };
      }
      case 'empty':
        await cache.empty();
        return { id: request.id, ok: true };
      case 'entries':
        return { id: request.id, ok: true, entries: await cache.entries() };
    }
  };
  answer().then(
    (reply) => scope.postMessage(reply, reply.ok && reply.bytes ? [reply.bytes.buffer as ArrayBuffer] : []),
    (error: unknown) => scope.postMessage({ id: request.id, ok: false, error: String(error) }),
  );
};
