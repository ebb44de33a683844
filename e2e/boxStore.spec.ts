import { expect, test, type Page } from './fixtures';

async function openPage(page: Page): Promise<void> {
  await page.goto('/e2e/pages/boxes.html');
  await page.waitForFunction(() => !!window.__boxes);
}

test.describe('key-value boxes in the browser', () => {
  test('write the exact frames to the origin-private file system, recover and compact there', async ({ page }) => {
    await openPage(page);
    const result = await page.evaluate(async () => {
      const b = window.__boxes!;
      await b.clear();
      const store = b.newStore();
      const version = await b.getHiveBox<InstanceType<typeof b.VersionInfo>>('orv-version', store);
      await version.put('version', new b.VersionInfo());
      const versionBytes = b.hex(await b.files.readFile('/documents/orv-version.hive'));

      const box = await b.getHiveBox<InstanceType<typeof b.LoginInfo>>(undefined, store);
      for (let i = 0; i <= 61; i++) await box.put('login', new b.LoginInfo({ workId: String(10000 + i) }));
      const afterCompaction = (await b.files.readFile('/documents/orv-app.hive')).length;
      await box.delete('other');
      await b.files.appendFile('/documents/orv-app.hive', new Uint8Array([9, 9, 9]));
      await b.files.writeFile('/documents/orv-app.hivec', new Uint8Array([1]));
      await store.close();

      const again = await b.getHiveBox<InstanceType<typeof b.LoginInfo>>(undefined, b.newStore());
      return {
        versionBytes,
        afterCompaction,
        workId: again.get('login')?.workId,
        length: (await b.files.readFile('/documents/orv-app.hive')).length,
        hivec: await b.files.exists('/documents/orv-app.hivec'),
        names: (await b.files.list('/documents')).sort(),
      };
    });
    expect(result.versionBytes).toBe(
      '3c 00 00 00 01 07 76 65 72 73 69 6f 6e 21 05 00 01 00 00 00 00 00 00 00 00 01 04 03 00 00 00 31 2e 30 ' +
        '02 04 00 00 00 00 03 01 00 00 00 00 00 00 00 00 04 04 00 00 00 00 cd c8 27 f0',
    );
    expect(result.workId).toBe('10061');
    expect(result.length).toBe(result.afterCompaction);
    expect(result.hivec).toBe(false);
    expect(result.names).toEqual(['orv-app.hive', 'orv-app.lock', 'orv-version.hive', 'orv-version.lock']);
  });

  test('a box stays locked to the tab that opened it, and its records survive a reload', async ({ page, context }) => {
    await openPage(page);
    await page.evaluate(async () => {
      const b = window.__boxes!;
      await b.clear();
      const box = await b.getHiveBox(undefined, b.newStore());
      await box.put('login', new b.LoginInfo({ workId: '10023', workName: '李' }));
    });
    const other = await context.newPage();
    await openPage(other);
    const refused = await other.evaluate(() =>
      window.__boxes!.getHiveBox(undefined, window.__boxes!.newStore()).then(
        () => 'opened',
        (e: Error) => e.message,
      ),
    );
    expect(refused).toBe('The box "orv-app" is already open in another process.');

    await page.reload();
    await page.waitForFunction(() => !!window.__boxes);
    // The reload ended the first tab's hold on the lock.
    const name = await other.evaluate(async () => {
      const b = window.__boxes!;
      const box = await b.getHiveBox<InstanceType<typeof b.LoginInfo>>(undefined, b.newStore());
      return box.get('login')?.workName;
    });
    expect(name).toBe('李');
  });

  test('the file access moves over a target, and finds folders removed or made behind it', async ({ page }) => {
    await openPage(page);
    const result = await page.evaluate(async () => {
      const b = window.__boxes!;
      const f = b.files;
      const bytes = (t: string) => new TextEncoder().encode(t);
      const read = async (path: string) => new TextDecoder().decode(await f.readFile(path));
      await b.clear();
      await f.writeFile('/data/a.part', bytes('new'));
      await f.writeFile('/data/a', bytes('old'));
      await f.rename('/data/a.part', '/data/sub/b');
      await f.rename('/data/sub/b', '/data/a');
      const moved = {
        a: await read('/data/a'),
        names: (await f.list('/data')).sort(),
        sub: await f.list('/data/sub'),
        exist: [await f.exists('/data/sub'), await f.exists('/data/sub/b'), await f.exists('/data/a'), await f.exists('/nothing/a')],
      };
      // the folder goes behind the file access's back and comes again with other content
      const root = await navigator.storage.getDirectory();
      await root.removeEntry('data', { recursive: true });
      const gone = { exists: await f.exists('/data/a'), list: await f.list('/data') };
      const other = await (await root.getDirectoryHandle('data', { create: true })).getFileHandle('c', { create: true });
      const w = await other.createWritable();
      await w.write('made elsewhere');
      await w.close();
      const found = { exists: await f.exists('/data/c'), c: await read('/data/c') };
      await root.removeEntry('data', { recursive: true });
      await f.appendFile('/data/d', bytes('ab'));
      await f.appendFile('/data/d', bytes('c'));
      // without the browser's move the content is copied
      const move = Object.getOwnPropertyDescriptor(FileSystemFileHandle.prototype, 'move');
      if (move) delete (FileSystemFileHandle.prototype as { move?: unknown }).move;
      try {
        await f.rename('/data/d', '/data/e');
      } finally {
        if (move) Object.defineProperty(FileSystemFileHandle.prototype, 'move', move);
      }
      const missing = await f.rename('/data/nothing', '/data/f').then(
        () => 'moved',
        (e: Error) => e.name,
      );
      return { moved, gone, found, e: await read('/data/e'), names: (await f.list('/data')).sort(), missing, hadMove: !!move };
    });
    expect(result.moved).toEqual({ a: 'new', names: ['a', 'sub'], sub: [], exist: [true, false, true, false] });
    expect(result.gone).toEqual({ exists: false, list: [] });
    expect(result.found).toEqual({ exists: true, c: 'made elsewhere' });
    expect(result.e).toBe('abc');
    expect(result.names).toEqual(['e']);
    expect(result.missing).toBe('FileNotFoundError');
    expect(result.hadMove).toBe(true);
  });
});
