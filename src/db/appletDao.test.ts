import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { AppletInfo } from '@/model/workspace/appletInfo';
import { AppletSetInfo } from '@/model/workspace/appletSetInfo';
import { BannerInfo } from '@/model/workspace/bannerInfo';
import type { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import { AppletDao } from './appletDao';
import { freshDatabase } from '@/testing/testDatabase';

let engine: NodeSqliteEngine;
const dao = new AppletDao();

beforeEach(async () => {
  ({ engine } = await freshDatabase());
});

afterEach(async () => {
  await engine.dispose();
});

const applet = (id: string, sequence?: number, extra: Partial<AppletInfo> = {}) =>
  Object.assign(
    new AppletInfo(id, `https://img/${id}.png`, `应用${id}`, true, { applicationID: 'G1', applicationName: '办公', sequence, isUsable: true }),
    extra,
  );

const ids = (rows: Record<string, unknown>[]) => rows.map((r) => r.AppletID);

describe('AppletDao', () => {
  it('stores the catalogue as rows the record reads back, flags as 1 and 0, starters marked', async () => {
    const group = new AppletSetInfo('G1', '办公', [applet('A', 2), applet('B', 1, { isUsable: false, openAsApp: false })]);
    await dao.insertApplets([group], [applet('S', 3)], [], '10023');
    const rows = await dao.queryApplets('10023');
    expect(ids(rows)).toEqual(['B', 'A', 'S']);
    expect(rows[0]).toMatchObject({ workId: '10023', IsUsable: 0, OpenAsApp: 0, IsStarter: 0, Count: null, Sequence: 1 });
    expect(rows[2]).toMatchObject({ IsStarter: 1, IsUsable: 1, OpenAsApp: 1 });
    const back = AppletInfo.fromJson(rows[2]);
    expect(back.equals(applet('S', 3, { isStarter: true }))).toBe(true);
    expect([back.isStarter, back.isUsable, back.openAsApp]).toEqual([true, true, true]);
  });

  it("replaces the work id's catalogue and common apps; a duplicate applet keeps its last row", async () => {
    await dao.insertApplets([new AppletSetInfo('G1', '办公', [applet('A', 1), applet('B', 2)])], [], [applet('A')], '10023');
    await dao.insertApplets(
      [new AppletSetInfo('G2', '人事', [applet('C', 1), applet('D', 2)]), new AppletSetInfo('G3', '财务', [applet('C', 5)])],
      [applet('D', 9)],
      [applet('D'), applet('C'), applet('D')],
      '10023',
    );
    const rows = await dao.queryApplets('10023');
    expect(rows.map((r) => [r.AppletID, r.Sequence, r.IsStarter])).toEqual([
      ['C', 5, 0],
      ['D', 9, 1],
    ]);
    // the common app listed twice keeps its later position
    expect((await dao.queryShortcut('10023')).map((r) => [r.AppletID, r.SortNumber])).toEqual([
      ['C', 1],
      ['D', 2],
    ]);
    await dao.insertApplets([], [], [], '10023');
    expect(await dao.queryApplets('10023')).toEqual([]);
    expect(await dao.queryShortcut('10023')).toEqual([]);
  });

  it('fails before writing anything when a group has no applet list', async () => {
    await dao.insertApplets([new AppletSetInfo('G1', '办公', [applet('A', 1)])], [], [], '10023');
    await expect(dao.insertApplets([new AppletSetInfo('G2', '人事')], [applet('S')], [], '10023')).rejects.toThrow(/applet list/);
    expect(ids(await dao.queryApplets('10023'))).toEqual(['A']);
  });

  it('leaves the old set in place when the batch fails midway', async () => {
    await dao.insertApplets([new AppletSetInfo('G1', '办公', [applet('A', 1)])], [], [applet('A')], '10023');
    const db = await dao.getDatabase();
    // a trigger that refuses one particular applet makes the batch fail after its deletes
    await db.execute("CREATE TRIGGER refuse BEFORE INSERT ON workspace_applets WHEN NEW.AppletID = 'BAD' BEGIN SELECT RAISE(ABORT, 'refused'); END");
    await expect(
      dao.insertApplets([new AppletSetInfo('G1', '办公', [applet('B', 1), applet('BAD', 2)])], [], [applet('B')], '10023'),
    ).rejects.toThrow(/refused/);
    expect(ids(await dao.queryApplets('10023'))).toEqual(['A']);
    expect(ids(await dao.queryShortcut('10023'))).toEqual(['A']);
  });

  it("joins the common apps in the user's order with the shortcut's columns winning, and leaves out unknown applets", async () => {
    await dao.insertApplets([new AppletSetInfo('G1', '办公', [applet('A', 1, { sortNumber: 70 }), applet('B', 2), applet('C', 3)])], [], [], '10023');
    await dao.insertShortcut([applet('C'), applet('X'), applet('A'), applet('B')], '10023');
    const rows = await dao.queryShortcut('10023');
    expect(rows.map((r) => [r.AppletID, r.SortNumber])).toEqual([
      ['C', 0],
      ['A', 2],
      ['B', 3],
    ]);
    const shortcutIds = await (await dao.getDatabase()).rawQuery("SELECT id FROM workspace_shortcuts WHERE AppletID = 'A'");
    expect(rows[1].id).toBe(shortcutIds[0].id);
    expect(Object.keys(rows[1]).slice(0, 3)).toEqual(['id', 'workId', 'AppletID']);
    expect(rows[1]).toMatchObject({ AppletName: '应用A', ApplicationName: '办公' });
    expect(AppletInfo.fromJson(rows[1]).sortNumber).toBe(2);
  });

  it('keeps the data of work ids apart, the banners shared', async () => {
    await dao.insertApplets([new AppletSetInfo('G1', '办公', [applet('A', 1)])], [], [applet('A')], '10023');
    await dao.insertApplets([new AppletSetInfo('G1', '办公', [applet('B', 1)])], [], [applet('B')], '10057');
    await dao.insertTopApplets([applet('T1'), applet('T2')], '10023');
    await dao.insertBanner([new BannerInfo('春节', 'i', 'img', 'https://img/1.png', 'https://p/1')]);
    expect(ids(await dao.queryApplets('10057'))).toEqual(['B']);
    expect(ids(await dao.queryShortcut('10057'))).toEqual(['B']);
    expect(await dao.queryTopApplets('10057')).toEqual([]);
    expect(ids(await dao.queryTopApplets('10023'))).toEqual(['T1', 'T2']);
    expect(await dao.queryApplets('99999')).toEqual([]);
    expect((await dao.queryBanner()).map((b) => b.title)).toEqual(['春节']);
  });

  it('replaces the top apps in list order and all banners; a banner image occurs once', async () => {
    await dao.insertTopApplets([applet('T1'), applet('T2')], '10023');
    await dao.insertTopApplets([applet('T3'), applet('T1')], '10023');
    const top = await dao.queryTopApplets('10023');
    expect(ids(top)).toEqual(['T3', 'T1']);
    expect(top[0]).toMatchObject({ IsUsable: 1, IsStarter: 0 });

    expect(await dao.queryBanner()).toEqual([]);
    await dao.insertBanner([new BannerInfo('old', undefined, undefined, 'v0')]);
    const banners = [
      new BannerInfo('a', undefined, undefined, 'v1', 'u1'),
      new BannerInfo('b', 'x', 'y', 'v2', 'u2'),
      new BannerInfo('c', undefined, undefined, 'v1'),
    ];
    await dao.insertBanner(banners);
    const stored = await dao.queryBanner();
    expect(stored.map((b) => b.title)).toEqual(['b', 'c']);
    expect(stored[0].equals(banners[1])).toBe(true);
  });
});
