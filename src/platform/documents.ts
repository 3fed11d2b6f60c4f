/*
 * Keeps whole files as bytes in two interchangeable stores: one goes through Capacitor's
 * Filesystem, where the bytes travel as base64 text, the other holds them in a Map. In both, a
 * later write under the same name replaces the earlier file.
 */
import { Directory, Filesystem } from '@capacitor/filesystem';

/** Files in the app's documents directory (on the web, Capacitor keeps them in IndexedDB). */
export interface DocumentStore {
  write(name: string, bytes: Uint8Array): Promise<void>;
  read(name: string): Promise<Uint8Array>;
}

function toBase64(bytes: Uint8Array): string {
  let binary = '';
  // Spreading a large file into one call can exceed the engine's argument limit, so the bytes go
  // in slices of 8192: 20000 bytes take three passes.
  for (let i = 0; i < bytes.length; i += 8192) binary += String.fromCharCode(...bytes.subarray(i, i + 8192));
  return btoa(binary);
}

function fromBase64(base64: string): Uint8Array {
  const binary = atob(base64);
  const bytes = new Uint8Array(binary.length);
  for (let i = 0; i < binary.length; i++) bytes[i] = binary.charCodeAt(i);
  return bytes;
}

export const capacitorDocuments = {
  async write(name, bytes) {
    await Filesystem.writeFile({ path: name, data: toBase64(bytes), directory: Directory.Documents });
  },
  async read(name) {
    const { data } = await Filesystem.readFile({ path: name, directory: Directory.Documents });
    // Native platforms answer with the base64 text; on the web the plugin may return a Blob.
    if (typeof data === 'string') return fromBase64(data);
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
