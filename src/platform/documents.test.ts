import { afterEach, describe, expect, it, vi } from 'vitest';

const files = vi.hoisted(() => new Map<string, string>());
const filesystem = vi.hoisted(() => ({
  writeFile: vi.fn(async ({ path, data, directory }: { path: string; data: string; directory: string }) => {
    files.set(directory + '/' + path, data);
    return { uri: 'file:///' + path };
  }),
  readFile: vi.fn(async ({ path, directory }: { path: string; directory: string }) => {
    const data = files.get(directory + '/' + path);
    if (data === undefined) throw new Error('File does not exist.');
    return { data };
  }),
}));
const platformName = vi.hoisted(() => ({ current: 'web' }));
vi.mock('@capacitor/filesystem', async (original) => ({
  ...(await original<typeof import('@capacitor/filesystem')>()),
  Filesystem: filesystem,
}));
vi.mock('@capacitor/core', async (original) => {
  const core = await original<typeof import('@capacitor/core')>();
  return { ...core, Capacitor: { ...core.Capacitor, getPlatform: () => platformName.current } };
});

import { capacitorDocuments } from './documents';

afterEach(() => files.clear());

describe('the saved documents', () => {
  it.each([
    ['android', 'DATA'],
    ['ios', 'DOCUMENTS'],
    ['web', 'DOCUMENTS'],
  ])('on %s are kept in the app’s own %s folder and read back from there', async (name, folder) => {
    platformName.current = name;
    const pdf = Uint8Array.of(0x25, 0x50, 0x44, 0x46, 0xff, 0x00);
    await capacitorDocuments.write('temp.pdf', pdf);
    expect([...files.keys()]).toEqual([folder + '/temp.pdf']);
    await expect(capacitorDocuments.read('temp.pdf')).resolves.toEqual(pdf);
  });
});
