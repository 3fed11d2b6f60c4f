import type { CacheEntry } from './downloadcache';

export type CacheRequest =
  { id: number; op: 'load'; url: string } | { id: number; op: 'empty' } | { id: number; op: 'entries' };

export type CacheReply =
  { id: number; ok: true; bytes?: Uint8Array; entries?: CacheEntry[] } | { id: number; ok: false; error: string };
