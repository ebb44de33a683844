import { describe, expect, it } from 'vitest';
import { JsonTypeError } from '@/core/json/jsonTypes';
import { MineInfo } from './mineInfo';

describe('MineInfo', () => {
  it('fromJson takes any number as a double and gives the six amounts their default', () => {
    const m = MineInfo.fromJson({ attendance: 160, on_time: null, leavehours: 1.5 });
    expect([m.attendance, m.leaveHours, m.onTime]).toEqual([160, 1.5, 0]);
    const empty = MineInfo.fromJson({});
    expect([empty.onTime, empty.outTime, empty.onDelayTime, empty.outDelayTime, empty.noPaidAmount, empty.paidAmount]).toEqual([0, 0, 0, 0, 0, 0]);
    expect(empty.attendance).toBeUndefined();
  });

  it('fromJson raises a type error for a wrongly typed value', () => {
    expect(() => MineInfo.fromJson({ name: 5 })).toThrow(JsonTypeError);
    expect(() => MineInfo.fromJson({ attendance: '160' })).toThrow(JsonTypeError);
  });

  it('toJson writes every key of the table, null for the absent fields', () => {
    const json = MineInfo.fromJson({ endtWork: '18:01', NoPaidAmount: 3 }).toJson();
    expect(Object.keys(json)).toHaveLength(34);
    expect(json).toMatchObject({ endtWork: '18:01', NoPaidAmount: 3, PaidAmount: 0, name: null, date_end: null, work_type: null });
    expect(MineInfo.fromJson(json).toJson()).toEqual(json);
  });

  it('keeps an amount given as absent absent', () => {
    expect(new MineInfo({ onTime: undefined }).onTime).toBeUndefined();
    expect(new MineInfo().onTime).toBe(0);
  });

  it.each([
    [9, 0.5, '09:00~09:30'],
    [9, 0, '09:00'],
    [0, 0, ''],
    [0, 0.5, '~00:30'],
    [8.99, 0, '08:59'],
    [17.5, 1, '17:30~18:30'],
    [undefined, 0.5, '~00:30'],
    [undefined, undefined, ''],
  ])('shift window of time %s and delay %s is "%s"', (time, delay, text) => {
    const m = new MineInfo({ onTime: time, onDelayTime: delay, outTime: time, outDelayTime: delay });
    expect(m.workOnTime).toBe(text);
    expect(m.workEndTime).toBe(text);
  });

  it('labels', () => {
    const empty = new MineInfo();
    expect([empty.workLabel, empty.jobLabel, empty.projectMgrLabel]).toEqual(['  ', '  ', '[]']);
    const m = new MineInfo({ name: 'Li', workId: '10023', deptName: 'IT', jobName: 'Dev', projectMgrName: 'Wang', projectMgrWorkID: '9' });
    expect([m.workLabel, m.jobLabel, m.projectMgrLabel]).toEqual(['Li  10023', 'IT  Dev', 'Wang[9]']);
  });

  it.each([
    [{ inProDate: '2021-03-05' }, '2021年03月05日~至今', ''],
    [{ inProDate: '2021-03-05T08:00:00', outProDate: '2022-01-31 00:00:00' }, '2021年03月05日~2022年01月31日', ''],
    [{ outProDate: '2022-01-31' }, '', ''],
    [{ contractStart: '2020-01-01', contractEnd: '2023-12-31' }, '', '2020年01月01日~2023年12月31日'],
    [{ contractStart: '2020-01-01' }, '', '2020年01月01日~无限定日期'],
    [{ contractStart: '2020-01-01', contractEnd: 'soon' }, '', '2020年01月01日~'],
    [{ contractStart: 'never', contractEnd: '2023-12-31' }, '', ''],
  ])('date ranges of %j', (fields, project, contract) => {
    const m = new MineInfo(fields);
    expect(m.projectDate).toBe(project);
    expect(m.contractDateLabel).toBe(contract);
  });
});
