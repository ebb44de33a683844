import { mergeMap, NEVER, of, Subject, throwError, timer, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { AppletInfo } from '@/model/workspace/appletInfo';
import type { DealCenterApi } from './dealCenterApi';
import { openTopApp, topApps, type DealCenterServices } from './dealCenterSequence';
import { appletUrlOf, attendanceReply, topAppsOf } from './dealCenterServices';

const app = (id: string) => new AppletInfo(id, '', `应用${id}`);
const ids = (apps: AppletInfo[]) => apps.map((a) => a.appletID);

function services(fields: Partial<DealCenterServices>): DealCenterServices {
  return {
    storedTopApps: async () => [],
    storeTopApps: async () => undefined,
    fetchTopApps: () => NEVER,
    appletUrl: () => NEVER,
    encryptWorkId: () => NEVER,
    counts: () => ({}) as DealCenterApi,
    lists: { special: () => NEVER, tasks: () => NEVER, attendance: () => NEVER },
    ...fields,
  };
}

async function shownApps(fields: Partial<DealCenterServices>): Promise<{ shown: string[][]; stored: string[][] }> {
  const shown: string[][] = [];
  const stored: string[][] = [];
  await new Promise<void>((done) =>
    topApps(
      services({
        storeTopApps: async (apps) => {
          stored.push(ids([...apps]) as string[]);
          throw new Error('disk full');
        },
        ...fields,
      }),
      '10023',
    ).subscribe({ next: (apps) => shown.push(ids(apps) as string[]), complete: done }),
  );
  return { shown, stored };
}

describe('top apps', () => {
  it('shows the stored apps, then the served ones once a store was tried, even a failing one', async () => {
    const served = new Subject<AppletInfo[]>();
    const run = shownApps({ storedTopApps: async () => [app('1')], fetchTopApps: () => served });
    await new Promise((r) => setTimeout(r, 0));
    served.next([app('1'), app('2')]);
    served.complete();
    expect(await run).toEqual({ shown: [['1'], ['1', '2']], stored: [['1', '2']] });
  });

  it.each([
    ['a served list equal to the stored one is neither stored nor shown again', () => of([app('1')]), { shown: [['1']], stored: [] }],
    ['a failed request keeps the stored list', () => throwError(() => new Error('down')), { shown: [['1']], stored: [] }],
  ])('%s', async (_name, fetchTopApps: () => Observable<AppletInfo[]>, expected) => {
    // the reply lands after the stored read
    const later = () => timer(5).pipe(mergeMap(fetchTopApps));
    expect(await shownApps({ storedTopApps: async () => [app('1')], fetchTopApps: later })).toEqual(expected);
  });
});

describe('opening a top app', () => {
  function ui() {
    const calls: string[] = [];
    return {
      calls,
      ui: {
        showLoading: () => calls.push('show'),
        hideLoading: () => calls.push('hide'),
        toast: (t: string) => calls.push(`toast ${t}`),
        open: (url: string, title: string) => calls.push(`open ${url} ${title}`),
      },
    };
  }

  it.each([
    ['opens the address after taking the dialog down once', () => of('https://oa/app'), ['show', 'hide', 'open https://oa/app 应用7']],
    ['toasts a failure', () => throwError(() => new Error('down')), ['show', 'hide', 'toast 网络错误，请稍后再试']],
  ])('%s', (_name, appletUrl: () => Observable<string>, expected) => {
    const { calls, ui: page } = ui();
    openTopApp(services({ appletUrl }), page, app('7'));
    expect(calls).toEqual(expected);
  });

  it('a page that goes takes the dialog down and opens nothing later; no item opens nothing', () => {
    const { calls, ui: page } = ui();
    const reply = new Subject<string>();
    openTopApp(services({ appletUrl: () => reply }), page, app('7'))!.unsubscribe();
    reply.next('https://oa/late');
    expect(calls).toEqual(['show', 'hide']);
    expect(openTopApp(services({}), page, null)).toBeUndefined();
  });
});

describe('replies', () => {
  it('reads the top apps of every group, the applet address and the attendance list', () => {
    expect(ids(topAppsOf({ Data: [{ AppletItems: [{ AppletID: 'a' }, { AppletID: 'b' }] }, {}, { AppletItems: [{ AppletID: 'c' }] }] }))).toEqual([
      'a',
      'b',
      'c',
    ]);
    expect([topAppsOf({ Data: 'x' }), topAppsOf(null)]).toEqual([[], []]);
    expect([appletUrlOf({ Data: { Url: 'https://u' } }), appletUrlOf({ Data: { Url: 5 } }), appletUrlOf('')]).toEqual(['https://u', '', '']);
    expect(attendanceReply({ code: 200, list: [{}, {}] })).toEqual({ total: 2, rows: [{}, {}] });
    expect([attendanceReply({ code: 500, list: [{}] }), attendanceReply({ list: [{}] }), attendanceReply({ code: 200 })]).toEqual([
      { total: 0 },
      { total: 0 },
      { total: 0, rows: [] },
    ]);
  });
});
