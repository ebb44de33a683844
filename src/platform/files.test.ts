import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FaultyFiles, InjectedFault, tempFiles } from '@/testing/testFiles';
import { deleteTemporaryFile, emptyTemporaryFolder } from './files';

let dir: ReturnType<typeof tempFiles>;

beforeEach(async () => {
  dir = tempFiles();
  for (const path of ['/temp/a.jpg', '/temp/b.jpg', '/temp/c.jpg', '/documents/orv-app.hive']) await dir.files.writeFile(path, new Uint8Array([1]));
  vi.spyOn(console, 'debug').mockImplementation(() => undefined);
});

afterEach(() => {
  dir.remove();
  vi.restoreAllMocks();
});

describe('temporary files', () => {
  it('removes a temporary file only, and never fails', async () => {
    for (const path of ['/documents/orv-app.hive', '/temp', '/temp/', '/temp/a.jpg', '/temp/missing.jpg']) await deleteTemporaryFile(path, dir.files);
    expect((await dir.files.list('/temp')).sort()).toEqual(['b.jpg', 'c.jpg']);
    expect(await dir.files.exists('/documents/orv-app.hive')).toBe(true);

    const faulty = new FaultyFiles(dir.files);
    faulty.fail('delete');
    await deleteTemporaryFile('/temp/b.jpg', faulty);
    expect(await dir.files.exists('/temp/b.jpg')).toBe(true);
  });

  it('emptying the folder tries every file, then reports the one that stayed', async () => {
    const faulty = new FaultyFiles(dir.files);
    faulty.fail('delete', { path: /b\.jpg$/ });
    await expect(emptyTemporaryFolder(faulty)).rejects.toBeInstanceOf(InjectedFault);
    expect(await dir.files.list('/temp')).toEqual(['b.jpg']);
    await emptyTemporaryFolder(dir.files);
    expect(await dir.files.list('/temp')).toEqual([]);
    expect(await dir.files.exists('/documents/orv-app.hive')).toBe(true);
  });
});
