import type { CacheEntry } from './downloadcache';

export type CacheRequest =
  { id: number; op: 'load'; url: string } | { id: number; op: 'empty' } | { id: number; op: 'entries' };

export type CacheReply =
  { id: number; ok: true; bytes?: Uint8Array; entries?: CacheEntry[] } | { id: number; ok: false; error: string };

/** The worker cannot reach the phone's HTTP: it asks the page for each download. */
export interface DownloadAsk {
  op: 'download';
  id: number;
  url: string;
  headers: Record<string, string>;
}

export type DownloadAnswer =
  | { op: 'download'; id: number; ok: true; status: number; headers: Array<[string, string]>; bytes: Uint8Array }
  | { op: 'download'; id: number; ok: false; error: string };

/** From the page to the worker. */
export type ToWorker = CacheRequest | DownloadAnswer;
/** From the worker to the page. */
export type FromWorker = CacheReply | DownloadAsk;
