import { Directory, Filesystem } from '@capacitor/filesystem';
import { base64ToBytes, bytesToBase64 } from './base64';
import { capacitorDevice } from './device';

/**
 * Files in the app's private folder, which no other app reads: the customer's receipts and instalment cards (on
 * the web, Capacitor keeps them in IndexedDB).
 */
export interface DocumentStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
}

/** Android's Documents folder is the shared one; iOS's is the app's own. */
function privateFolder(): Directory {
  return capacitorDevice.kind() === 'android' ? Directory.Data : Directory.Documents;
}

export const capacitorDocuments = {
  async write(name, bytes) {
    await Filesystem.writeFile({ path: name, data: bytesToBase64(bytes), directory: privateFolder() });
  },
  async read(name) {
    const { data } = await Filesystem.readFile({ path: name, directory: privateFolder() });
    if (typeof data === 'string') return base64ToBytes(data);
    return new Uint8Array(await data.arrayBuffer());
  },
} satisfies DocumentStore;

export function memoryDocuments() {
  const files = new Map<string, Uint8Array>();
  const store = {
    files,
    async write(name: string, bytes: Uint8Array) {
      // Copying here and in `read` keeps a caller's later changes to its array out of the stored
      // file.
      files.set(name, bytes.slice());
    },
    async read(name: string) {
      const bytes = files.get(name);
      if (!bytes) throw new Error('no such file: ' + name);
      return bytes.slice();
    },
  };
  return store satisfies DocumentStore;
}
