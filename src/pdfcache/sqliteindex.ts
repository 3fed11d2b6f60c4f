/** The download cache's index as one SQLite table; every value enters a statement as a bound parameter. */
import type { Database } from '@sqlite.org/sqlite-wasm';
import type { CacheEntry, CacheIndex } from './downloadcache';

/**
 * The order matters: put binds its five values by position in this same order.
 */
const columns = 'url, rel_path, etag, valid_until, last_used';

/**
 * Turns the table's column names and loosely typed values into a CacheEntry. A missing entity tag
 * stays null rather than becoming the text "null", which would otherwise be sent to the server as
 * a tag.
 */
function toEntry(row: Record<string, unknown>): CacheEntry {
  return {
    url: String(row.url),
    relPath: String(row.rel_path),
    etag: row.etag === null || row.etag === undefined ? null : String(row.etag),
    validUntil: Number(row.valid_until),
    lastUsed: Number(row.last_used),
  };
}

export class SqliteIndex implements CacheIndex {
  constructor(private readonly db: Database) {
    // An existing table is kept, so entries from earlier sessions survive when the database is a
    // stored one.
    db.exec(
      'create table if not exists cache_entry (url text primary key, rel_path text not null, etag text, ' +
        'valid_until integer not null, last_used integer not null)',
    );
  }

  find(url: string): CacheEntry | undefined {
    // The address is the primary key, so at most one row comes back.
    const rows = this.db.selectObjects(`select ${columns} from cache_entry where url = ?`, [url]);
    return rows.length > 0 ? toEntry(rows[0]) : undefined;
  }

  /**
   * Replaces all fields of an existing row, including the entity tag: a new reply without one
   * clears the old tag.
   */
  put(entry: CacheEntry): void {
    this.db.exec({
      sql:
        `insert into cache_entry (${columns}) values (?, ?, ?, ?, ?) on conflict (url) do update set ` +
        'rel_path = excluded.rel_path, etag = excluded.etag, valid_until = excluded.valid_until, ' +
        'last_used = excluded.last_used',
      bind: [entry.url, entry.relPath, entry.etag, entry.validUntil, entry.lastUsed],
    });
  }

  /**
   * Changes only the last-use time, and does nothing for an address without an entry.
   */
  touch(url: string, lastUsed: number): void {
    this.db.exec({ sql: 'update cache_entry set last_used = ? where url = ?', bind: [lastUsed, url] });
  }

  remove(url: string): void {
    this.db.exec({ sql: 'delete from cache_entry where url = ?', bind: [url] });
  }

  removeAll(): void {
    this.db.exec('delete from cache_entry');
  }

  all(): CacheEntry[] {
    // Sorting by address gives a listing that does not depend on the order of insertion.
    return this.db.selectObjects(`select ${columns} from cache_entry order by url`).map(toEntry);
  }
}
