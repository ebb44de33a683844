import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { ClockDayInfo } from '@/model/clock/clockDayInfo';
import { ClockPlaceInfo } from '@/model/clock/clockPlaceInfo';
import { LocationRangInfo } from '@/model/clock/locationRangInfo';
import type { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import type { SqlValues } from '@/core/db/sqliteDatabase';
import { ClockDao } from './clockDao';
import { freshDatabase } from '@/testing/testDatabase';

let engine: NodeSqliteEngine;
const dao = new ClockDao();
const W = '10023';

beforeEach(async () => {
  ({ engine } = await freshDatabase());
});

afterEach(async () => {
  await engine.dispose();
});

const clockIn = (time: string, workId = W): SqlValues => ({
  Longitude: 116.397,
  Latitude: 39.909,
  Terminal: 2,
  WorkplaceID: 31,
  Location: '北京市东城区',
  CheckDateTime: time,
  workId,
});

describe('ClockDao offline clock-ins', () => {
  it('stores unsent clock-ins, one per work id and time, oldest first', async () => {
    const first = clockIn('2024-03-05 08:59:30');
    const id1 = await dao.insertClockSign(first);
    expect(first.isReport).toBe(0);
    const id2 = await dao.insertClockSign(clockIn('2024-03-05 08:59:30'));
    await dao.insertClockSign(clockIn('2024-03-05 18:01:00'));
    await dao.insertClockSign(clockIn('2024-03-05 09:00:00', '10057'));
    expect(id2).toBeGreaterThan(id1);
    const rows = await dao.queryClockSign(W);
    expect(rows.map((r) => r.CheckDateTime)).toEqual(['2024-03-05 08:59:30', '2024-03-05 18:01:00']);
    expect(rows[0]).toEqual({
      id: id2,
      workId: W,
      Longitude: 116.397,
      Latitude: 39.909,
      Terminal: 2,
      WorkplaceID: '31',
      Location: '北京市东城区',
      CheckDateTime: '2024-03-05 08:59:30',
      TimeZone: null,
      isReport: 0,
    });
    expect(await dao.queryClockSign('99999')).toEqual([]);
  });

  it('marks what the server confirmed, ignoring every other key of its reply', async () => {
    await dao.insertClockSign(clockIn('2024-03-05 08:59:30'));
    await dao.insertClockSign(clockIn('2024-03-05 18:01:00'));
    const reply: Record<string, unknown>[] = [
      { workId: W, checkDateTime: '2024-03-05 08:59:30', Location: 'changed', 'Location = 1; DROP TABLE clock; --': 1, unknownKey: 'x' },
      { workId: W, CheckDateTime: '2024-03-05 18:01:00' },
    ];
    expect(await dao.updateClockSign(reply)).toHaveLength(2);
    expect(reply[0].isReport).toBe(1);
    const unsent = await dao.queryClockSign(W);
    // the second record lacks "checkDateTime": it looks for the text "null" and marks nothing
    expect(unsent.map((r) => r.CheckDateTime)).toEqual(['2024-03-05 18:01:00']);
    const db = await dao.getDatabase();
    expect(await db.rawQuery('SELECT Location, isReport FROM clock ORDER BY id')).toEqual([
      { Location: '北京市东城区', isReport: 1 },
      { Location: '北京市东城区', isReport: 0 },
    ]);
  });
});

describe('ClockDao caches', () => {
  const day = (signDate: string, hours: Partial<ClockDayInfo> = {}) =>
    new ClockDayInfo({ signDate, employeeName: '李伟', signTime: '08:55', signLnglat: '116.39,39.90', normalHours: 8, ...hours });

  it('keeps the month per work id and day, and reads it back as records', async () => {
    await dao.insertClockMonth(W, [day('2024-03-02'), day('2024-03-01'), day('2024-02-29')]);
    await dao.insertClockMonth(W, [day('2024-03-01', { normalHours: 4, leaveHours: 4 })]);
    await dao.insertClockMonth('10057', [day('2024-03-01')]);
    const rows = await dao.queryClockMonth(W, '2024-03');
    expect(rows.map((r) => r.signDate)).toEqual(['2024-03-01', '2024-03-02']);
    expect(rows[0]).toMatchObject({ workId: W, normalHours: 4, leaveHours: 4, absenceHours: 0 });
    const back = ClockDayInfo.fromJson(rows[0]);
    expect([back.normalHours, back.leaveHours, back.signLnglat]).toEqual([4, 4, '116.39,39.90']);
  });

  it('gives the text columns declared as numbers back as texts', async () => {
    await dao.insertClockMonth(W, [day('2024-03-01', { signLnglat: '116', signOutAddress: '12.50' })]);
    const [row] = await dao.queryClockMonth(W, '2024-03');
    expect(ClockDayInfo.fromJson(row)).toMatchObject({ signLnglat: '116', signOutAddress: '12.5' });
  });

  it('keeps one set of clock-in rules per work id, places included', async () => {
    const rules = (onTime: number) =>
      new LocationRangInfo({
        workId: W,
        onTime,
        onDelayTime: 0.5,
        companyCate: 'Orvanta',
        placeList: [new ClockPlaceInfo(39.9, 116.4, '总部', 31, 500)],
      });
    await dao.insertClockProps(rules(9));
    await dao.insertClockProps(rules(8.5));
    const rows = await dao.queryClockProps(W);
    expect(rows).toHaveLength(1);
    const back = LocationRangInfo.fromJson(rows[0]);
    expect([back.onTime, back.startTime, back.companyCate]).toEqual([8.5, '08:30~09:00', 'Orvanta']);
    expect(back.placeList[0]).toEqual(new ClockPlaceInfo(39.9, 116.4, '总部', 31, 500));
    expect(await dao.queryClockProps('10057')).toEqual([]);
  });
});
