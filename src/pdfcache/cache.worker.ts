/**
 * The download cache's worker: SQLite (in the "opfs-sahpool" store) holds the index and a folder of the
 * origin-private file system the bytes. Where either cannot be opened (an old web view, a private window) the
 * cache lives in memory for the session instead.
 */
import sqlite3InitModule from '@sqlite.org/sqlite-wasm';
import { DownloadCache, memoryFiles, type FileStore } from './downloadcache';
import { SqliteIndex } from './sqliteindex';
import { opfsFiles } from './opfsfiles';
import type { CacheReply, CacheRequest } from './protocol';

interface WorkerScope {
  onmessage: ((event: MessageEvent<CacheRequest>) => void) | null;
  postMessage(message: CacheReply, transfer?: Transferable[]): void;
}
const scope = globalThis as unknown as WorkerScope;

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
  return new DownloadCache(index, files);
}

let opening: Promise<DownloadCache> | undefined;

scope.onmessage = (event) => {
  const request = event.data;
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
