/** The cached files in a folder of the origin-private file system, written through synchronous access handles. */
import type { FileStore } from './downloadcache';

/**
 * The part of the browser's synchronous file handle used here. Browsers offer it in dedicated
 * workers only, so write cannot run on the page's thread.
 */
interface SyncAccessHandle {
  truncate(size: number): void;
  write(buffer: Uint8Array, options?: { at?: number }): number;
  flush(): void;
  close(): void;
}

type FolderHandle = FileSystemDirectoryHandle & { keys(): AsyncIterable<string> };
type FileHandle = FileSystemFileHandle & { createSyncAccessHandle(): Promise<SyncAccessHandle> };

function isNotFound(error: unknown): boolean {
  return error instanceof DOMException && error.name === 'NotFoundError';
}

export async function opfsFiles(folder: string): Promise<FileStore> {
  const root = await navigator.storage.getDirectory();
  const dir = (await root.getDirectoryHandle(folder, { create: true })) as FolderHandle;
  return {
    async read(relPath) {
      try {
        const handle = await dir.getFileHandle(relPath);
        return new Uint8Array(await (await handle.getFile()).arrayBuffer());
      } catch (error) {
        // A missing file is an ordinary answer: the cache then downloads it again even if an index
        // entry still names it. Other errors are passed on.
        if (isNotFound(error)) return undefined;
        throw error;
      }
    },
    async write(relPath, bytes) {
      const handle = (await dir.getFileHandle(relPath, { create: true })) as FileHandle;
      const access = await handle.createSyncAccessHandle();
      try {
        // Old content goes first; otherwise 500 bytes written over 800 would leave the last 300
        // behind.
        access.truncate(0);
        access.write(bytes, { at: 0 });
        access.flush();
      } finally {
        // An open handle locks the file, so it is closed even when a write fails; otherwise later
        // writes to that file would be refused.
        access.close();
      }
    },
    async remove(relPath) {
      try {
        await dir.removeEntry(relPath);
      } catch (error) {
        // A file already gone counts as removed, so removing twice does no harm.
        if (!isNotFound(error)) throw error;
      }
    },
    async removeAll() {
      const names: string[] = [];
      // Names are collected before anything is deleted, so the folder does not change while it is
      // being listed.
      for await (const name of dir.keys()) names.push(name);
      for (const name of names) await dir.removeEntry(name, { recursive: true });
    },
  };
}
