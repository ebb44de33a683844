import { afterEach, describe, expect, it, vi } from 'vitest';
import { Filesystem } from '@capacitor/filesystem';
import { emptyTemporaryFolder } from '@/platform/files';
import { CapacitorFiles } from './capacitorFiles';

vi.mock('@capacitor/filesystem', () => ({
  Directory: { Data: 'DATA', Cache: 'CACHE' },
  Filesystem: {
    writeFile: vi.fn(async () => ({ uri: '' })),
    stat: vi.fn(async () => ({ type: 'file', size: 1 })),
    deleteFile: vi.fn(async () => undefined),
    readdir: vi.fn(async () => ({ files: [{ name: 'id_card_1_1.jpg', type: 'file' }] })),
  },
}));

afterEach(() => vi.clearAllMocks());

describe('phone files', () => {
  it('keep the temporary files in a folder of their own in the cache, so emptying it reaches nothing else there', async () => {
    const files = new CapacitorFiles();
    await files.writeFile('/temp/id_card_1_1.jpg', new Uint8Array([1]));
    await files.writeFile('/documents/orv-app.hive', new Uint8Array([1]));
    expect(vi.mocked(Filesystem.writeFile).mock.calls.map(([o]) => [o.path, o.directory])).toEqual([
      ['temp/id_card_1_1.jpg', 'CACHE'],
      ['documents/orv-app.hive', 'DATA'],
    ]);

    await emptyTemporaryFolder(files);
    expect(Filesystem.readdir).toHaveBeenCalledWith({ path: 'temp', directory: 'CACHE' });
    expect(Filesystem.deleteFile).toHaveBeenCalledWith({ path: 'temp/id_card_1_1.jpg', directory: 'CACHE' });
  });
});
