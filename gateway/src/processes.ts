import { randomBytes } from 'node:crypto';
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { dirname, join } from 'node:path';

/** Whether a process of this id is running (one of another user's counts). */
export function isRunning(pid: number): boolean {
  try {
    process.kill(pid, 0);
    return true;
  } catch (error) {
    return (error as NodeJS.ErrnoException).code === 'EPERM';
  }
}

/** A lock file taken by this process, or the running process that holds it (none when it changed hands meanwhile). */
export type LockFile = { taken: true; release: () => void } | { taken: false; holder: number | undefined };

/**
 * Takes the lock file at `path`: a file holding the id of the process that has it. A lock held by a running
 * process, this one included, is left to it; the lock of a process that stopped without letting go is taken over.
 */
export function takeLock(path: string): LockFile {
  mkdirSync(dirname(path), { recursive: true });
  for (let attempt = 0; attempt < 2; attempt++) {
    try {
      writeFileSync(path, String(process.pid), { flag: 'wx' });
      return { taken: true, release: () => rmSync(path, { force: true }) };
    } catch {
      const holder = Number(readFileSync(path, 'utf8'));
      if (holder && isRunning(holder)) return { taken: false, holder };
      rmSync(path, { force: true });
    }
  }
  return { taken: false, holder: undefined };
}

/**
 * A fresh folder named after this process, so that folders left behind by a process that was killed can be
 * recognised and removed by the next one.
 */
export function scratchFolder(root: string, prefix: string): string {
  try {
    for (const name of readdirSync(root)) {
      const pid = new RegExp(`^${prefix}-(\\d+)-`).exec(name)?.[1];
      if (pid && Number(pid) !== process.pid && !isRunning(Number(pid)))
        rmSync(join(root, name), { recursive: true, force: true });
    }
  } catch {
    // nothing to tidy
  }
  return join(root, `${prefix}-${process.pid}-${randomBytes(6).toString('hex')}`);
}
