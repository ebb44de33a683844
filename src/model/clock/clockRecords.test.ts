import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/json/jsonTypes';
import { doubleFromJson, doubleToJson } from './attendanceJson';
import { ClockDayInfo } from './clockDayInfo';
import { ClockFaceInfo } from './clockFaceInfo';
import { ClockPlaceInfo } from './clockPlaceInfo';
import { ClockSignInfo } from './clockSignInfo';
import { LocationRangInfo } from './locationRangInfo';
import { WorkTimeInfo } from './workTimeInfo';

describe('real numbers of the attendance JSON', () => {
  it.each([
    [500, 500],
    ['500', 500],
    ['39.9', 39.9],
    [' 1e3 ', 1000],
    ['abc', 0],
    ['', 0],
    [undefined, 0],
    [null, 0],
    [true, 0],
  ])('reads %j as %d', (value, expected) => {
    expect(doubleFromJson(value)).toBe(expected);
  });

  it.each([
    [500, '500.0'],
    [39.9, '39.9'],
    [0, '0.0'],
    [undefined, '0.0'],
    [-2, '-2.0'],
    [1e21, '1e+21'],
    [0.1 + 0.2, '0.30000000000000004'],
  ])('writes %d as %s', (value, expected) => {
    expect(doubleToJson(value)).toBe(expected);
  });
});

describe('LocationRangInfo', () => {
  it('has the defaults of an empty map', () => {
    const r = LocationRangInfo.fromJson({});
    expect([r.onTime, r.outTime, r.onDelayTime, r.outDelayTime, r.totalHours, r.addressId, r.placeList]).toEqual([9, 18, 0, 0, 8, 0, []]);
    expect([r.startTime, r.endTime]).toEqual(['09:00~09:00', '18:00~18:00']);
  });

  it('shows its windows in hours and minutes', () => {
    expect(new LocationRangInfo({ onTime: 9, onDelayTime: 0.5 }).startTime).toBe('09:00~09:30');
    expect(new LocationRangInfo({ outTime: 17.75, outDelayTime: 1.25 }).endTime).toBe('17:45~19:00');
  });

  it('writes its places as a JSON text with the coordinates as texts, and reads them back', () => {
    const r = new LocationRangInfo({ workId: '10023', city: '北京', placeList: [new ClockPlaceInfo(39.9, 116.4, '总部', 31, 500)] });
    const json = r.toJson();
    expect(Object.keys(json)).toEqual([
      'onTime',
      'outTime',
      'onDelayTime',
      'outDelayTime',
      'totalHours',
      'workTime',
      'city_name',
      'address',
      'addressId',
      'departName',
      'employeeName',
      'workId',
      'workName',
      'companyCate',
      'moreAddress',
    ]);
    expect(json.moreAddress).toBe('[{"latitude":"39.9","longitude":"116.4","address":"总部","addressId":31,"precise":"500.0"}]');
    const back = LocationRangInfo.fromJson(json);
    expect(back.placeList).toEqual(r.placeList);
    expect(back.city).toBe('北京');
  });

  it('fails on wrongly typed members', () => {
    for (const bad of [
      { onTime: '9' },
      { addressId: 1.5 },
      { city_name: 3 },
      { moreAddress: 5 },
      { moreAddress: '{"a":1}' },
      { moreAddress: '[1]' },
    ]) {
      expect(() => LocationRangInfo.fromJson(bad)).toThrow(JsonTypeError);
    }
    expect(LocationRangInfo.fromJson({ moreAddress: 'null' }).placeList).toEqual([]);
  });
});

describe('small attendance records', () => {
  it('read their defaults and types', () => {
    expect(ClockPlaceInfo.fromJson({ precise: '500', latitude: 'x' })).toEqual(new ClockPlaceInfo(0, 0, undefined, 0, 500));
    expect(ClockFaceInfo.fromJson({})).toEqual(new ClockFaceInfo('', 0));
    expect(() => ClockFaceInfo.fromJson({ FaceType: '1' })).toThrow(JsonTypeError);
    const sign = ClockSignInfo.fromJson({ longitude: 116, checkDateTime: '2024-03-05 09:00:00' });
    expect(sign.toJson()).toEqual({
      workId: null,
      longitude: 116,
      latitude: 0,
      checkTime: '',
      checkDateTime: '2024-03-05 09:00:00',
      workplaceId: null,
      terminal: null,
      checkMode: null,
      location: '',
    });
  });

  it.each([
    ['2024-03-05', '2024年03月05日'],
    ['20240305T083000', '2024年03月05日'],
    ['2024-03-05 23:30:00', '2024年03月05日'],
    ['2024-03-05T20:00:00Z', '2024年03月05日'],
    ['2024-03-05T02:00:00+08:00', '2024年03月04日'],
    ['05.03.2024', ''],
    ['', ''],
  ])('WorkTimeInfo shows the start %s as %s', (start, shown) => {
    expect(new WorkTimeInfo({ effect_attendance_date_start: start }).effectTime).toBe(shown);
  });
});

describe('ClockDayInfo', () => {
  const day = (a: number, l: number, n: number) => new ClockDayInfo({ signDate: '2024-03-05', absenceHours: a, leaveHours: l, normalHours: n });

  it.each([
    [0, 4, 4, '2024-03-05\n异常考勤,出勤4.0,请假4.0', 0xffb9b9b9],
    [0, 8, 0, '2024-03-05\n异常考勤,请假8.0', 0xffb9b9b9],
    [2, 0, 6, '2024-03-05\n异常考勤,出勤6.0,缺勤2.0', 0xfffc828e],
    [1, 1, 6.5, '2024-03-05\n异常考勤,出勤6.5,缺勤1.0,请假1.0', 0xfffc828e],
    [0, 0, 8, '2024-03-05\n正常考勤', 0xff23c6c8],
    [0, 0, 0, '', 0x00000000],
  ])('with absence %d, leave %d, work %d says %j in colour %d', (a, l, n, tip, color) => {
    expect(day(a, l, n).tooltips).toBe(tip);
    expect(day(a, l, n).dayColor).toBe(color);
  });

  it('has rows for a day with hours, or for today', () => {
    expect(day(0, 0, 0).toWorkItem()).toEqual([]);
    const today = day(0, 0, 0);
    today.signTime = '08:55';
    expect(today.toWorkItem({ isToday: true }).map((r) => [r.time, r.status, r.isSignOut])).toEqual([
      ['08:55', 0, false],
      [undefined, -1, true],
    ]);
    expect(day(0, 0, 8).toWorkItem()).toHaveLength(2);
    expect(ClockDayInfo.placeholder().tooltips).toBe('');
  });

  it('writes its hours as texts and reads them from numbers or texts; days compare by date', () => {
    const json = day(0, 4, 4).toJson();
    expect([json.absenceHours, json.leaveHours, json.normalHours]).toEqual(['0.0', '4.0', '4.0']);
    expect(Object.keys(json)).toHaveLength(13);
    expect(ClockDayInfo.fromJson(json).leaveHours).toBe(4);
    expect(ClockDayInfo.fromJson({ normalHours: 7.5 }).normalHours).toBe(7.5);
    expect(day(1, 2, 3).equals(day(0, 0, 0))).toBe(true);
    expect(day(1, 2, 3).hashCode).toBe(day(0, 0, 0).hashCode);
  });
});
