import { accessSync, constants, cpSync, rmSync, statfsSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { PgliteWorker } from './pglite-thread';
import { demoTemplate } from './pglite-template';
import { scratchFolder } from './processes';

/** A throwaway database: a copy of the demo template in a scratch folder, with its thread started. */
export type Throwaway = { dataDir: string; worker: PgliteWorker };

let spare: Promise<Throwaway> | undefined;

/** A throwaway database for a gateway: the one made ready in the background, or else a new one. */
export async function takeSpare(): Promise<Throwaway> {
  const ready = spare;
  spare = undefined;
  const taken = ready ? await ready.catch(() => freshDatabase()) : await freshDatabase();
  taken.worker.keepAlive(true);
  return taken;
}

/**
 * Starting PGlite takes most of a second, so the next throwaway database is made ready in the background while
 * the current one is in use: tests that start one gateway after another then get theirs at once.
 */
export function prepareSpare(): void {
  if (spare) return;
  const next = freshDatabase().then((ready) => {
    ready.worker.keepAlive(false);
    return ready;
  });
  next.catch(() => {
    if (spare === next) spare = undefined;
  });
  spare = next;
}

async function freshDatabase(): Promise<Throwaway> {
  const template = await demoTemplate();
  const dataDir = scratchFolder(scratchRoot(), 'zov-gateway-db');
  removeAtExit(dataDir);
  cpSync(template, dataDir, { recursive: true });
  try {
    return { dataDir, worker: await PgliteWorker.start(dataDir) };
  } catch (error) {
    rmSync(dataDir, { recursive: true, force: true });
    throw error;
  }
}

/**
 * /dev/shm keeps a throwaway database in memory where the system has room for it (a container may give it only
 * a few megabytes); elsewhere the temp folder.
 */
function scratchRoot(): string {
  try {
    accessSync('/dev/shm', constants.W_OK);
    const { bavail, bsize } = statfsSync('/dev/shm');
    if (bavail * bsize > 1024 * 1024 * 1024) return '/dev/shm';
  } catch {
    // no /dev/shm here
  }
  return tmpdir();
}

const leftAtExit = new Set<string>();

/** Throwaway folders still there when the process ends (a spare database, a gateway never closed) go with it. */
function removeAtExit(path: string): void {
  if (leftAtExit.size === 0) {
    process.once('exit', () => {
      for (const left of leftAtExit) {
        try {
          rmSync(left, { recursive: true, force: true, maxRetries: 2 });
        } catch {
          // the next gateway tidies it
        }
      }
    });
  }
  leftAtExit.add(path);
}
