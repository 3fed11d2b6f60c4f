/*
 * Checks how gateway processes keep out of each other's way on disk, using three process ids: this
 * one, its parent, which is still running, and GONE_PID, which stands for a process that has
 * stopped. A lock or folder of a running process is left alone, and one of a stopped process is
 * taken over or removed.
 */
import { existsSync, mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { scratchFolder, takeLock } from '../src/processes';
import { GONE_PID } from './support';

let dir: string;
beforeAll(() => {
  dir = mkdtempSync(join(tmpdir(), 'gateway-processes-'));
});
afterAll(() => rmSync(dir, { recursive: true, force: true }));

describe('a lock file', () => {
  it('is taken with this process id, in a folder made for it, and let go', () => {
    const path = join(dir, 'new', 'data.lock');
    const lock = takeLock(path);
    expect(lock.taken).toBe(true);
    expect(readFileSync(path, 'utf8')).toBe(String(process.pid));
    // The condition is for the compiler as well: a lock that was not taken has a holder in place
    // of release.
    if (lock.taken) lock.release();
    expect(existsSync(path)).toBe(false);
    expect(takeLock(path).taken).toBe(true);
  });

  it('is left to a running process that holds it, this one included', () => {
    const path = join(dir, 'held.lock');
    writeFileSync(path, String(process.ppid));
    expect(takeLock(path)).toEqual({ taken: false, holder: process.ppid });
    expect(readFileSync(path, 'utf8')).toBe(String(process.ppid));

    rmSync(path);
    expect(takeLock(path).taken).toBe(true);
    // The same process cannot take the lock twice, so a second caller inside it is refused too.
    expect(takeLock(path)).toEqual({ taken: false, holder: process.pid });
  });

  it('is taken over from a process that stopped without letting go', () => {
    const path = join(dir, 'left.lock');
    writeFileSync(path, String(GONE_PID));
    expect(takeLock(path).taken).toBe(true);
    expect(readFileSync(path, 'utf8')).toBe(String(process.pid));
  });
});

describe('a scratch folder', () => {
  it('is named after this process, and its making removes those of processes that stopped', () => {
    const root = join(dir, 'scratch');
    // Of these four, just the first must go: it has the right prefix and a stopped process. The
    // last has a stopped process but another prefix.
    for (const name of [`box-${GONE_PID}-a`, `box-${process.ppid}-b`, `box-${process.pid}-c`, `other-${GONE_PID}-d`]) {
      mkdirSync(join(root, name), { recursive: true });
    }
    const folder = scratchFolder(root, 'box');
    expect(folder.startsWith(join(root, `box-${process.pid}-`))).toBe(true);
    // The result is a path that does not exist yet, so creating the folder is left to the caller.
    expect(existsSync(folder)).toBe(false);
    expect(readdirSync(root).sort()).toEqual(
      [`box-${process.pid}-c`, `box-${process.ppid}-b`, `other-${GONE_PID}-d`].sort(),
    );
  });
});
