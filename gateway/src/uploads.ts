/**
 * The picture files of the posts, in folders of the upload folder. A post writes its pictures under pending names
 * before its transaction, and its transaction, as its last step, gives each picture its own name as a second link
 * to the same file: a name that is taken (a file or a folder) fails the transaction, so nothing of the post is
 * stored. Once committed, the pending names go. A gateway stopped at any moment leaves no file under a name that
 * no stored row gives, only pending files (and, before a commit, their second names), which the next start
 * settles.
 */
import { linkSync, readdirSync, renameSync, rmSync, statSync, unlinkSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import type { Company } from './companies';
import { errorText, type DbQuery, type GatewayDb } from './db';
import { isRunning } from './processes';

/** The name a picture has until its post's transaction has committed, naming the process that wrote it. */
export function pendingName(name: string, pid = process.pid): string {
  return `${name}.${pid}.tmp`;
}

const PENDING = /^(.+)\.(\d+)\.tmp$/;

/** Whether two paths are the same file (two links to it). */
function sameFile(a: string, b: string): boolean {
  try {
    const [one, two] = [statSync(a), statSync(b)];
    return one.isFile() && one.ino === two.ino && one.dev === two.dev;
  } catch {
    return false;
  }
}

/** Removes a file if it can; what it leaves, the next start settles. */
function removeQuietly(path: string): void {
  try {
    rmSync(path, { force: true });
  } catch {
    // a folder in its place, or no right to remove it
  }
}

/**
 * The pictures of one post: written pending before its transaction, named within it, and their pending names
 * dropped after the commit; or all removed when it does not commit.
 */
export class PostPictures {
  #written: { pending: string; path: string; named: boolean }[] = [];

  constructor(readonly root: string) {}

  /** Writes a picture under its pending name, off the event loop. */
  async write(folder: string, name: string, bytes: Uint8Array): Promise<void> {
    const dir = join(this.root, folder);
    const written = { pending: join(dir, pendingName(name)), path: join(dir, name), named: false };
    this.#written.push(written);
    await mkdir(dir, { recursive: true });
    await writeFile(written.pending, bytes);
  }

  /** Within the transaction, its last step: every picture takes its name, or none does and this throws. */
  name(): void {
    for (const written of this.#written) {
      linkSync(written.pending, written.path);
      written.named = true;
    }
  }

  /** After the commit: the post is stored whatever happens here, and a pending name that stays is the next start's. */
  settle(): void {
    for (const { pending } of this.#written) removeQuietly(pending);
  }

  /** The transaction did not commit (or was never run). */
  remove(): void {
    for (const { pending, path, named } of this.#written) {
      if (named) removeQuietly(path);
      removeQuietly(pending);
    }
  }
}

/** A folder of pictures, and whether a stored row of its company gives a picture its name. */
export interface PictureFolder {
  folder: string;
  company: Company;
  stored(query: DbQuery, name: string): Promise<boolean>;
}

/**
 * At start, before any post: each pending picture left by a gateway that stopped (this process's id too, for
 * one that had it before) keeps its own name when a stored row gives it, else it is removed with the name it
 * had taken. A running gateway's pending pictures on the same folders are its own to settle. An entry that
 * cannot be put right (a folder under a picture's name) is logged and left, and the others are settled.
 */
export async function settlePendingPictures(
  db: GatewayDb,
  root: string,
  folders: readonly PictureFolder[],
  log: (line: string) => void,
): Promise<void> {
  for (const { folder, company, stored } of folders) {
    const dir = join(root, folder);
    let names: string[];
    try {
      names = readdirSync(dir);
    } catch {
      continue;
    }
    for (const file of names) {
      const [, name, pid] = PENDING.exec(file) ?? [];
      if (!name || (Number(pid) !== process.pid && isRunning(Number(pid)))) continue;
      const pending = join(dir, file);
      const path = join(dir, name);
      try {
        if (await db.transaction(company, (query) => stored(query, name))) {
          if (sameFile(pending, path)) unlinkSync(pending);
          else renameSync(pending, path);
        } else {
          if (sameFile(pending, path)) unlinkSync(path);
          rmSync(pending, { force: true });
        }
      } catch (error) {
        log(`pending picture ${join(folder, file)} left as it is: ${errorText(error)}`);
      }
    }
  }
}
