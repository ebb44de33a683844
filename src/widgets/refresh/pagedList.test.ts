import { of, Subject, type Observable } from 'rxjs';
import { describe, expect, it } from 'vitest';
import { morePages, PagedList, type LoadKind, type PageFetch, type PageReply } from './pagedList';

type Reply = PageReply<string>;

/** A source of `total` rows in pages of ten, answering at once. */
const source =
  (total: number): PageFetch<Reply> =>
  (page) =>
    of({ rows: Array.from({ length: Math.max(0, Math.min(10, total - page * 10)) }, (_, i) => `r${page * 10 + i}`), total });

/** A list whose pages the test answers, one subject per load, with what it asked and heard. */
function scripted(extra: { hasMore?: boolean } = {}) {
  const asked: [number, LoadKind][] = [];
  const replies: Subject<Reply | null>[] = [];
  const errors: LoadKind[] = [];
  const list = new PagedList<string>({
    ...extra,
    fetch: (page, kind): Observable<Reply | null> => {
      asked.push([page, kind]);
      const reply = new Subject<Reply | null>();
      replies.push(reply);
      return reply;
    },
    onError: (_e, kind) => errors.push(kind),
  });
  const answer = (i: number, value: Reply | null | Error) => {
    if (value instanceof Error) replies[i].error(value);
    else {
      replies[i].next(value);
      replies[i].complete();
    }
  };
  return { list, asked, errors, answer };
}

describe('the has-more rule', () => {
  it.each([
    [10, 0, false],
    [11, 0, true],
    // page 1 is still below 1.1: one further page is asked for
    [11, 1, true],
    [11, 2, false],
    [25, 2, true],
    [25, 3, false],
    [0, 0, false],
  ])('total %i after page %i: %s', (total, page, more) => {
    expect(morePages(total, page)).toBe(more);
  });
});

describe('paged list', () => {
  it('pages a list of 25 to its end, appending each page, and a refresh starts over', async () => {
    const list = new PagedList<string>({ fetch: source(25) });
    await list.refresh();
    const seen: [number, number, boolean][] = [[list.page, list.items.length, list.hasMore]];
    for (let i = 0; i < 3; i++) {
      await list.loadMore();
      seen.push([list.page, list.items.length, list.hasMore]);
    }
    expect(seen).toEqual([
      [0, 10, true],
      [1, 20, true],
      [2, 25, true],
      [3, 25, false],
    ]);
    expect(list.items.slice(9, 11)).toEqual(['r9', 'r10']);
    await list.refresh();
    expect([list.page, list.items.length, list.hasMore]).toEqual([0, 10, true]);
  });

  it.each([
    [undefined, []],
    [true, ['a']],
  ])('a refresh without rows (keepOnEmpty %s) shows %j', async (keepOnEmpty, shown) => {
    const list = new PagedList<string>({ fetch: () => of({ rows: [], total: 0, keepOnEmpty }) });
    list.setItems(['a']);
    await list.refresh();
    expect([list.items, list.hasMore]).toEqual([shown, false]);
  });

  it('a failed load-more puts its page back, keeps the rows and asks the same page next', async () => {
    const { list, asked, errors, answer } = scripted();
    const first = list.refresh();
    answer(0, { rows: ['a'], total: 25 });
    await first;
    const failed = list.loadMore();
    answer(1, new Error('offline'));
    expect(await failed).toBe(true);
    expect([list.page, list.items, errors]).toEqual([0, ['a'], ['more']]);
    void list.loadMore();
    // a refresh that fails stays on page 0
    const again = list.refresh();
    answer(3, new Error('offline'));
    await again;
    expect([list.page, list.items, errors]).toEqual([0, ['a'], ['more', 'refresh']]);
    expect(asked.map(([p]) => p)).toEqual([0, 1, 1, 0]);
  });

  it('a source that throws at once is a failed load', async () => {
    const errors: LoadKind[] = [];
    const list = new PagedList<string>({
      fetch: () => {
        throw new Error('no table');
      },
      onError: (_e, kind) => errors.push(kind),
    });
    expect(await list.loadMore()).toBe(true);
    expect([list.page, list.loading, errors]).toEqual([0, false, ['more']]);
  });

  it('runs one load at a time: a load-more waits its turn, a refresh drops the running load', async () => {
    const { list, asked, answer } = scripted();
    const first = list.refresh();
    expect(await list.loadMore()).toBe(false);
    expect(asked).toEqual([[0, 'refresh']]);

    answer(0, { rows: ['a', 'b'], total: 30 });
    await first;
    const more = list.loadMore();
    const second = list.refresh();
    // the dropped load-more's late page changes nothing
    answer(1, { rows: ['late'], total: 30 });
    expect(await more).toBe(false);
    expect(list.items).toEqual(['a', 'b']);
    answer(2, { rows: ['c'], total: 30 });
    expect(await second).toBe(true);
    expect([list.items, list.page, list.loading]).toEqual([['c'], 0, false]);
  });

  it('a reply without a page changes nothing; several replies of one load are applied in turn', async () => {
    const { list, answer } = scripted({ hasMore: false });
    const nothing = list.refresh();
    answer(0, null);
    expect(await nothing).toBe(true);
    expect([list.items, list.hasMore, list.version]).toEqual([[], false, 0]);

    const replies = new Subject<Reply>();
    const heard: string[][] = [];
    list.subscribe(() => heard.push([...list.items]));
    const both = list.refresh(() => replies);
    replies.next({ rows: ['cached'], total: 1 });
    replies.next({ rows: ['served'], total: 1 });
    replies.complete();
    expect(await both).toBe(true);
    expect(heard).toEqual([['cached'], ['served']]);
  });

  it('after dispose a late reply is dropped, nobody hears of it and nothing loads', async () => {
    const { list, asked, answer } = scripted();
    const heard: number[] = [];
    list.subscribe(() => heard.push(list.version));
    const running = list.refresh();
    list.dispose();
    answer(0, { rows: ['late'], total: 1 });
    expect(await running).toBe(false);
    expect(await list.refresh()).toBe(false);
    list.setItems(['x']);
    expect([list.items, heard, asked.length]).toEqual([[], [], 1]);
  });
});
