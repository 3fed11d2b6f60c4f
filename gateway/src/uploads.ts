/**
 * The picture files of the posts, in folders of the upload folder. A post writes its pictures under pending names
 * while its transaction runs and gives them their own names once the transaction has committed, before it is
 * answered: a gateway stopped at any moment leaves no file under a name that no stored row gives, only pending
 * files, which the next start settles.
 */
import { mkdirSync, readdirSync, renameSync, rmSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import type { Company } from './companies';
import type { DbQuery, GatewayDb } from './db';
import { isRunning } from './processes';

/** The name a picture has until its post's transaction has committed, naming the process that wrote it. */
export function pendingName(name: string, pid = process.pid): string {
  return `${name}.${pid}.tmp`;
}

const PENDING = /^(.+)\.(\d+)\.tmp$/;

/** The pictures of one post: written pending, then named after the commit, or removed when it does not commit. */
export class PostPictures {
  #written: { pending: string; path: string }[] = [];

  constructor(readonly root: string) {}

  write(folder: string, name: string, bytes: Buffer): void {
    const dir = join(this.root, folder);
    mkdirSync(dir, { recursive: true });
    const path = join(dir, name);
    const pending = join(dir, pendingName(name));
    this.#written.push({ pending, path });
    writeFileSync(pending, bytes);
  }

  /** After the commit: every picture takes its name (each one tried; the first failure is thrown). */
  name(): void {
    let failure: unknown;
    for (const { pending, path } of this.#written) {
      try {
        renameSync(pending, path);
      } catch (error) {
        failure ??= error;
      }
    }
    if (failure) throw failure;
  }

  /** The transaction did not commit. */
  remove(): void {
    for (const { pending } of this.#written) rmSync(pending, { force: true });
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
 * one that had it before) takes its name when a stored row gives it, else it is removed. A running gateway's
 * pending pictures on the same folders are its own to settle.
 */
export async function settlePendingPictures(db: GatewayDb, root: string, folders: readonly PictureFolder[]) {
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
      if (await db.transaction(company, (query) => stored(query, name))) renameSync(join(dir, file), join(dir, name));
      else rmSync(join(dir, file), { force: true });
    }
  }
}
