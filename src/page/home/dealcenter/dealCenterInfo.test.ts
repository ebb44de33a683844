import { describe, expect, it } from 'vitest';
import { configureSettings } from '@/config/settings';
import { attendanceInfo, DealCenterInfo, getUrlByFlowType, specialInfo, specialUrl, taskInfo } from './dealCenterInfo';

configureSettings({ hosts: { gateway: 'https://gw.example' } });
const BASE = 'https://gw.example/vue/areamobile/#';

describe('deal item pages', () => {
  it.each([
    [{ key: 'purchaseBudget', businessId: 'P1', processInstanceId: 'I', taskId: 'T' }, 0, `${BASE}/Purchase/Index/P1/purchaseBudget/todoList`],
    [{ key: 'generalProcess', businessId: 'G1', processInstanceId: 'I2' }, 1, `${BASE}/GeneralApproval/Index/G1/I2/null/doneList`],
    [{ key: 'siteConstruction', businessId: 'S1', processInstanceId: 'I3', taskId: 'T3' }, 2, `${BASE}/AreaInventory/Details/S1/I3/T3/initList`],
    [{ key: 'toString', businessId: 'X' }, 0, undefined],
    [{ key: '' }, 0, undefined],
  ])('special %j in mode %i', (fields, mode, url) => {
    expect(specialUrl(new DealCenterInfo(fields), mode)).toBe(url);
  });

  const task = { webSite: 'https://oa.example/Flow', route: 'r', instanceId: 'i', taskId: 't', flowId: 'f' };
  it.each([
    [1, task.webSite, 'https://oa.example/Flow/r/i/t/f'],
    [2, task.webSite, 'https://oa.example/Flow/?workid=ENC%2Fa%3D%3D#/r/i/t/f/i'],
    [2, 'https://oa.example/MobileApproval', 'https://oa.example/MobileApproval/r/i/t/f'],
    [2, 'https://oa.example/MOBILEAPPROVAL/x', 'https://oa.example/MOBILEAPPROVAL/x/r/i/t/f'],
    [3, task.webSite, 'r'],
    [-1, task.webSite, ''],
    [7, task.webSite, ''],
  ])('task flow type %i on %s', (flowType, webSite, url) => {
    expect(getUrlByFlowType(new DealCenterInfo({ ...task, webSite, flowType }), 'ENC/a==')).toBe(url);
  });
});

describe('deal items from replies', () => {
  it('reads task fields under either key case, the ids under one', () => {
    expect(
      taskInfo({ Mark: '报销', stepName: '审批', ReceiveTime: '2026-03-01 10:00', FlowType: '2', InstanceID: 'I', ID: 'T', FlowID: 'F', id: 'x' }),
    ).toMatchObject({
      title: '报销',
      step: '审批',
      time: '2026-03-01 10:00',
      flowType: 2,
      instanceId: 'I',
      taskId: 'T',
      flowId: 'F',
    });
    expect(taskInfo({}).flowType).toBe(-1);
  });

  it('formats the special time as a local date and time, none when absent', () => {
    expect(specialInfo({ createTime: new Date(2026, 2, 1, 15, 4, 5).getTime() }).time).toBe('2026-03-01 15:04:05');
    expect(specialInfo({ processInstanceName: 'p' })).toMatchObject({ title: 'p', time: '' });
    expect(attendanceInfo({ mark: 'm', routeForApp: 'https://r', flowType: 3 })).toMatchObject({ title: 'm', route: 'https://r', flowType: 3 });
  });
});
