/**
 * The download cache: files fetched by address, kept with an index entry each (address, file name, entity tag,
 * valid-until and last-use times). Operations run one at a time in the order they were asked, so an emptying
 * never interleaves with a download.
 */
import type { HttpReply } from '../platform/http';
import { settled } from '../platform/started';
import { freshness, isDownloadable } from './cachepolicy';

export interface CacheEntry {
  url: string;
  relPath: string;
  etag: string | null;
  validUntil: number;
  lastUsed: number;
}

/** The index of cached files. */
export interface CacheIndex {
  find(url: string): CacheEntry | undefined;
  /** Inserts the entry, or replaces the one with the same address. */
  put(entry: CacheEntry): void;
  touch(url: string, lastUsed: number): void;
  remove(url: string): void;
  removeAll(): void;
  all(): CacheEntry[];
}

/** The cached files' bytes, by relative path. */
export interface FileStore {
  read(relPath: string): Promise<Uint8Array | undefined>;
  write(relPath: string, bytes: Uint8Array): Promise<void>;
  remove(relPath: string): Promise<void>;
  /** Removes every file, also those that no index entry names. */
  removeAll(): Promise<void>;
}

export class DownloadError extends Error {
  override name = 'DownloadError';
}

/** A GET with the given headers; `signal` gives it up. */
export type Download = (url: string, headers: Record<string, string>, signal: AbortSignal) => Promise<HttpReply>;

export interface DownloadCacheOptions {
  now?: () => number;
  newRelPath?: () => string;
}

export class DownloadCache {
  private queue: Promise<unknown> = Promise.resolve();
  private readonly waiting = new Set<AbortController>();
  private readonly now: () => number;
  private readonly newRelPath: () => string;

  constructor(
    private readonly index: CacheIndex,
    private readonly files: FileStore,
    private readonly get: Download,
    options: DownloadCacheOptions = {},
  ) {
    this.now = options.now ?? Date.now;
    this.newRelPath = options.newRelPath ?? (() => crypto.randomUUID() + '.pdf');
  }

  /** The file at `url`: from the cache while its entry is valid, else downloaded (or revalidated) and kept. */
  load(url: string): Promise<Uint8Array> {
    const controller = new AbortController();
    this.waiting.add(controller);
    return this.serial(() => this.download(url, controller.signal)).finally(() => this.waiting.delete(controller));
  }

  /**
   * Deletes every cached file and index entry. Loads asked for before it are given up (their downloads are
   * aborted), so that nothing they fetch lands in the emptied cache.
   */
  empty(): Promise<void> {
    for (const controller of this.waiting) controller.abort();
    return this.serial(async () => {
      this.index.removeAll();
      await this.files.removeAll();
    });
  }

  entries(): Promise<CacheEntry[]> {
    return this.serial(async () => this.index.all());
  }

  private serial<T>(operation: () => Promise<T>): Promise<T> {
    const result = this.queue.then(operation);
    this.queue = settled(result);
    return result;
  }

  private async download(url: string, signal: AbortSignal): Promise<Uint8Array> {
    if (signal.aborted) throw new DownloadError('given up');
    if (!isDownloadable(url)) throw new DownloadError('not a web address');
    const now = this.now();
    const entry = this.index.find(url);
    const cached = entry && (await this.files.read(entry.relPath));
    if (entry && cached && entry.validUntil > now) {
      this.index.touch(url, now);
      return cached;
    }
    const headers: Record<string, string> = {};
    if (entry && cached && entry.etag) headers['If-None-Match'] = entry.etag;
    // The download never comes from another cache: this cache decides, and a 304 must reach it.
    const reply = await this.get(url, headers, signal);
    const fresh = freshness(reply.headers, now);
    if (reply.status === 304 && entry && cached) {
      if (!fresh.store) await this.forget(entry);
      else
        this.index.put({
          ...entry,
          etag: reply.headers.get('ETag') ?? entry.etag,
          validUntil: fresh.validUntil,
          lastUsed: now,
        });
      return cached;
    }
    if (reply.status < 200 || reply.status > 299) throw new DownloadError(`status ${reply.status}`);
    const { bytes } = reply;
    if (signal.aborted) throw new DownloadError('given up');
    if (!fresh.store) {
      if (entry) await this.forget(entry);
      return bytes;
    }
    // New bytes go to a new file before the entry names it, so the index never names a half-written file.
    const relPath = this.newRelPath();
    await this.files.write(relPath, bytes);
    this.index.put({ url, relPath, etag: reply.headers.get('ETag'), validUntil: fresh.validUntil, lastUsed: now });
    if (entry && entry.relPath !== relPath) await this.files.remove(entry.relPath);
    return bytes;
  }

  private async forget(entry: CacheEntry) {
    this.index.remove(entry.url);
    await this.files.remove(entry.relPath);
  }
}

/** A file store in memory, for where the origin-private file system is not at hand. */
export function memoryFiles(): FileStore & { files: Map<string, Uint8Array> } {
  const files = new Map<string, Uint8Array>();
  return {
    files,
    read: async (relPath) => files.get(relPath)?.slice(),
    write: async (relPath, bytes) => void files.set(relPath, bytes.slice()),
    remove: async (relPath) => void files.delete(relPath),
    removeAll: async () => files.clear(),
  };
}
