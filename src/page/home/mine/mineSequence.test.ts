import { describe, expect, it } from 'vitest';
import { EMPTY, from, lastValueFrom, Observable, of, throwError, toArray, type Observable as Obs } from 'rxjs';
import { MineInfo } from '@/model/mineInfo';
import { contractPeriod, currentContracts, identityGlobalId, projects, projectsOf } from './contractSequence';
import { ContractItemInfo } from '@/model/contractInfoData';
import {
  calcSummaryTime,
  changeHeadImage,
  HEAD_IMAGE_LIMIT,
  headImages,
  loadMine,
  lookedUpEarly,
  MINE_QUERIES,
  mergeMineReplies,
  mineRecords,
  ratePercent,
  scaledLongSide,
  START_SUMMARY,
  walletUrl,
  type HeadImageFiles,
  type HeadImageServices,
  type MineTabServices,
} from './mineSequence';

describe('the mine record', () => {
  it('merges the seven replies in query order whatever order they arrive in', async () => {
    const replies: Record<string, { delay: number; data: unknown }> = {
      [MINE_QUERIES[0].path]: { delay: 30, data: { name: 'first', workId: '10023' } },
      [MINE_QUERIES[1].path]: { delay: 0, data: { attendance: 8 } },
      [MINE_QUERIES[3].path]: { delay: 10, data: null },
      [MINE_QUERIES[6].path]: { delay: 0, data: { name: 'last' } },
    };
    const sent: string[] = [];
    const app = {
      postData: (path: string, body: unknown): Obs<unknown> => {
        sent.push(`${path} ${JSON.stringify(body)}`);
        const r = replies[path] ?? { delay: 5, data: undefined };
        return new Observable((s) => void setTimeout(() => (s.next(r.data), s.complete()), r.delay));
      },
    };
    const record = await new Promise<MineInfo>((resolve, reject) => loadMine(app, 'W').subscribe({ next: resolve, error: reject }));
    expect([record.name, record.workId, record.attendance]).toEqual(['last', '10023', 8]);
    expect(sent[4]).toBe('/Finance/api/burse/getburse {"Data":"W"}');
    expect(sent[5]).toBe('/DataService/api/DataService/ObjectQuery/GetHumanMapByWorkID {"Data":{"WorkID":"W"}}');
  });

  it('fails on a present reply that is not an object, and with any failing query', async () => {
    expect(() => mergeMineReplies([{}, 'text'])).toThrow(TypeError);
    const app = { postData: (path: string) => (path === MINE_QUERIES[2].path ? throwError(() => new Error('down')) : of({})) };
    await expect(new Promise((resolve, reject) => loadMine(app, '').subscribe({ next: resolve, error: reject }))).rejects.toThrow('down');
  });

  it.each([
    [{ attendance: 8, leaveHours: 1, absenteeism: 1 }, [8, 1, 1], 80],
    [{ attendance: 0, leaveHours: 0, absenteeism: 0 }, [0, 0, 0], 0],
    [{ attendance: 999, leaveHours: 1, absenteeism: 0 }, [999, 1, 0], 99],
  ])('totals and ring for %o', (fields, hours, percent) => {
    const summary = calcSummaryTime(new MineInfo(fields), START_SUMMARY);
    expect(summary.summaries.map((s) => s.hours)).toEqual(hours);
    expect(ratePercent(summary.rate)).toBe(percent);
  });

  it('keeps the totals when the record has no attendance hours', () => {
    const previous = calcSummaryTime(new MineInfo({ attendance: 4, leaveHours: 4, absenteeism: 0 }), START_SUMMARY);
    expect(calcSummaryTime(new MineInfo({ leaveHours: 9 }), previous)).toBe(previous);
    expect(ratePercent(Number.NaN)).toBe(0);
  });

  it('writes the wallet page address with the caption encoded', () => {
    expect(walletUrl('https://oa', 2, '公司 未付')).toBe(
      'https://oa/FinanceMobile/#/Burse/List?Type=2&TypeName=%E5%85%AC%E5%8F%B8+%E6%9C%AA%E4%BB%98',
    );
  });
});

describe('the mine tab load', () => {
  function tab(stored: MineInfo | null, failing?: string) {
    const calls: string[] = [];
    const app: MineTabServices = {
      postData: (path) => (path === failing ? throwError(() => new Error('down')) : of(path === MINE_QUERIES[0].path ? { name: 'served' } : {})),
      openStore: async () => ({
        stored: () => stored,
        store: async (record) => void calls.push(`store ${record.name}`),
      }),
      showLoading: () => calls.push('loading on'),
      hideLoading: () => calls.push('loading off'),
    };
    const done = new Promise<string>((resolve) =>
      mineRecords(app, 'W').subscribe({
        next: (record) => calls.push(`shown ${record.name}`),
        error: (e: Error) => resolve(e.message),
        complete: () => resolve('complete'),
      }),
    );
    return { calls, done };
  }

  it('shows a stored record at once and refreshes it without the loading dialog, storing before showing', async () => {
    const { calls, done } = tab(new MineInfo({ name: 'stored' }));
    expect(await done).toBe('complete');
    expect(calls).toEqual(['shown stored', 'store served', 'shown served']);
  });

  it('without a stored record a failing query closes the loading dialog and stores nothing', async () => {
    const { calls, done } = tab(null, MINE_QUERIES[4].path);
    expect(await done).toBe('down');
    expect(calls).toEqual(['loading on', 'loading off']);
  });

  it.each([
    ['a local file, no request', '/documents/data/W-head', of('/fetched'), ['/documents/data/W-head'], 0],
    ['none: the default, then the server copy', null, of('/fetched'), [null, '/fetched'], 1],
    ['none anywhere: the default', null, EMPTY, [null], 1],
  ])('head image with %s', async (_, local, fetched, shown, fetches) => {
    let asked = 0;
    const app = { localHead: () => of(local), fetchHead: () => (asked++, fetched) };
    expect(await lastValueFrom(headImages(app, 'W').pipe(toArray()))).toEqual(shown);
    expect(asked).toBe(fetches);
  });
});

describe('the tab start from early look-ups', () => {
  const settled = () => new Promise((resolve) => setTimeout(resolve, 0));
  const last = (path: string) => path.split('/').pop();

  function fakes(stored: MineInfo | null) {
    const events: string[] = [];
    const answers: { head?: (path: string | null) => void; headFailure?: (e: Error) => void; box?: () => void } = {};
    const app: MineTabServices & HeadImageFiles = {
      postData: (path) => (events.push(`post ${last(path)}`), of(path === MINE_QUERIES[0].path ? { name: 'served' } : {})),
      openStore: () => {
        events.push('open box');
        return new Promise((resolve) => (answers.box = () => resolve({ stored: () => stored, store: async () => undefined })));
      },
      showLoading: () => events.push('loading on'),
      hideLoading: () => events.push('loading off'),
      localHead: () => {
        events.push('look for head');
        return from(new Promise<string | null>((resolve, reject) => ((answers.head = resolve), (answers.headFailure = reject))));
      },
      fetchHead: () => (events.push('fetch head'), of('/fetched')),
    };
    return { app, events, answers };
  }

  function start(app: MineTabServices & HeadImageFiles) {
    const started = lookedUpEarly(app, 'W');
    const heads: (string | null)[] = [];
    const shown: string[] = [];
    let headFailed = false;
    headImages(started, 'W').subscribe({ next: (path) => heads.push(path), error: () => (headFailed = true) });
    mineRecords(started, 'W').subscribe((record) => shown.push(record.name ?? ''));
    return { heads, shown, failed: () => headFailed };
  }

  it('looks both up at once and sends the head image request before the queries, even when the box opens first', async () => {
    const { app, events, answers } = fakes(null);
    const started = lookedUpEarly(app, 'W');
    expect(events).toEqual(['look for head', 'open box']);
    const heads: (string | null)[] = [];
    headImages(started, 'W').subscribe((path) => heads.push(path));
    mineRecords(started, 'W').subscribe();
    answers.box!();
    await settled();
    expect(events).toEqual(['look for head', 'open box']);
    answers.head!(null);
    await settled();
    expect(events.slice(2, 5)).toEqual(['fetch head', 'loading on', `post ${last(MINE_QUERIES[0].path)}`]);
    expect(events.filter((e) => e.startsWith('post'))).toHaveLength(7);
    expect(heads).toEqual([null, '/fetched']);
  });

  it.each([
    ['a local file: no request for it', (a: { head?: (p: string) => void }) => a.head!('/documents/data/W-head'), ['/documents/data/W-head'], false],
    [
      'a failed look-up: the head stream fails, the queries go',
      (a: { headFailure?: (e: Error) => void }) => a.headFailure!(new Error('no files')),
      [],
      true,
    ],
  ])('%s', async (_, answer, heads, failed) => {
    const { app, events, answers } = fakes(new MineInfo({ name: 'stored' }));
    const tab = start(app);
    answer(answers);
    answers.box!();
    await settled();
    expect(tab.heads).toEqual(heads);
    expect(tab.failed()).toBe(failed);
    expect(events).not.toContain('fetch head');
    expect(tab.shown).toEqual(['stored', 'served']);
  });
});

describe('changing the head image', () => {
  function fakes(size: number, upload: () => Obs<unknown>) {
    const calls: string[] = [];
    const app: HeadImageServices = {
      pickImage: async () => ({ bytes: new Uint8Array(size), mimeType: 'image/png' }),
      compressToJpeg: async () => (calls.push('compress'), new Uint8Array([0xff, 0xd8, 0xff])),
      upload: (image) => (calls.push(`upload ${image.mimeType} ${image.bytes.length}`), upload()),
      save: (bytes) => (calls.push(`save ${bytes.length}`), of('/documents/data/W-head')),
      showLoading: () => calls.push('show'),
      hideLoading: () => calls.push('hide'),
      toast: (text) => calls.push(`toast ${text}`),
    };
    return { app, calls };
  }

  it('uploads exactly 1 MiB as it is, compresses one byte more to JPEG, and saves after the upload', async () => {
    const small = fakes(HEAD_IMAGE_LIMIT, () => of('ok'));
    expect(await changeHeadImage(small.app)).toBe('/documents/data/W-head');
    expect(small.calls).toEqual(['show', `upload image/png ${HEAD_IMAGE_LIMIT}`, 'hide', `save ${HEAD_IMAGE_LIMIT}`]);
    const big = fakes(HEAD_IMAGE_LIMIT + 1, () => of('ok'));
    await changeHeadImage(big.app);
    expect(big.calls).toEqual(['compress', 'show', 'upload image/jpeg 3', 'hide', 'save 3']);
  });

  it('a failed upload is toasted and writes nothing', async () => {
    const { app, calls } = fakes(10, () => throwError(() => new Error('网络异常')));
    expect(await changeHeadImage(app)).toBeNull();
    expect(calls).toEqual(['show', 'upload image/png 10', 'hide', 'toast 网络异常']);
  });

  it('scales a picture down to no less than 300 on its shorter side, never up', () => {
    expect(scaledLongSide(3000, 2000)).toBe(450);
    expect(scaledLongSide(200, 100)).toBe(200);
  });
});

describe('the contract page', () => {
  it('reads the global id of the stored identity; nothing to read gives none', () => {
    expect(identityGlobalId('{"GlobalID":"G-1"}')).toBe('G-1');
    expect(identityGlobalId('{}')).toBe('');
    expect([identityGlobalId(undefined), identityGlobalId('{broken'), identityGlobalId('[1]')]).toEqual([null, null, null]);
  });

  it('asks for the contracts only with a readable identity, by its global id', async () => {
    const sent: unknown[] = [];
    const app = (identity?: string) => ({
      identity: async () => identity,
      postData: (_: string, body: unknown) => (sent.push(body), of({ Result: [{ date_start: '2024-07-01' }, { date_start: '2024-01-02' }] })),
    });
    expect(await lastValueFrom(currentContracts(app(undefined)).pipe(toArray()))).toEqual([]);
    expect(await lastValueFrom(currentContracts(app('{broken')).pipe(toArray()))).toEqual([]);
    expect(sent).toEqual([]);
    const [list] = await lastValueFrom(currentContracts(app('{"GlobalID":"G-1"}')).pipe(toArray()));
    expect(list.map((c) => c.dateStart)).toEqual(['2024-07-01', '2024-01-02']);
    expect(sent).toEqual([{ Data: { work_id: 'G-1' } }]);
  });

  it('reads a project reply without "Result" as no projects; a list of the wrong shape fails', async () => {
    expect([projectsOf({ RowCount: 0 }), projectsOf(null)]).toEqual([[], []]);
    const sent: unknown[] = [];
    const app = { postData: (_: string, body: unknown) => (sent.push(body), of({ Result: 'none' })) };
    await expect(lastValueFrom(projects(app, null))).rejects.toThrow(TypeError);
    expect(sent).toEqual([{ Data: { WorkID: null } }]);
  });

  it('shows the date part of each end, "至今" for an open end', () => {
    expect(contractPeriod(new ContractItemInfo({ dateStart: '2024-07-01T00:00:00' }))).toBe('2024-07-01~至今');
    expect(contractPeriod(new ContractItemInfo({ dateStart: '2024-01', dateEnd: '2024-06-30T08:00:00' }))).toBe('2024-01~2024-06-30');
  });
});
