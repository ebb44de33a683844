import { afterEach, describe, expect, it, vi } from 'vitest';
import { map, of, Subject, throwError, type Observable } from 'rxjs';
import type { AppletInfo } from '@/model/workspace/appletInfo';
import { debouncedSearch, type SearchServices } from './workSpaceSearchSequence';

afterEach(() => vi.useRealTimers());

function services(reply: (query: unknown) => Observable<unknown>) {
  const asked: unknown[] = [];
  const app: SearchServices = {
    oaUrl: 'http://oa',
    post: <T>(url: string, args: { data?: unknown; mapper?: (d: unknown) => T }) => {
      asked.push([url, args.data]);
      return reply((args.data as { Data: unknown }).Data).pipe(map((v) => args.mapper!(v)));
    },
    queryHistory: async () => [],
    insertHistory: async () => undefined,
    clearHistory: async () => undefined,
  };
  return { app, asked };
}

describe('debounced applet search', () => {
  it('asks once, for the text standing 500 ms after the last change', () => {
    vi.useFakeTimers();
    const { app, asked } = services(() => of({ Data: [] }));
    const texts = new Subject<string>();
    debouncedSearch(app, texts).subscribe();
    texts.next('考');
    vi.advanceTimersByTime(200);
    texts.next('考勤');
    vi.advanceTimersByTime(499);
    expect(asked).toEqual([]);
    vi.advanceTimersByTime(1);
    expect(asked).toEqual([['http://oa/m/Mobile/GetSearchApp/app', { Data: '考勤' }]]);
    texts.next('');
    vi.advanceTimersByTime(500);
    expect(asked).toHaveLength(1);
  });

  it.each([
    ['two applets', { Data: [{ AppletID: 'a', AppletName: '考勤' }, { AppletID: 'b' }] }, [['a', 'b']]],
    ['no match', { Data: [] }, [[]]],
    ['"Data" not a list', { Data: { AppletID: 'a' } }, []],
    ['no "Data"', {}, []],
  ])('%s', (_name, reply, reported) => {
    vi.useFakeTimers();
    const { app } = services(() => of(reply));
    const texts = new Subject<string>();
    const seen: AppletInfo[][] = [];
    debouncedSearch(app, texts).subscribe((list) => seen.push(list));
    texts.next('考');
    vi.advanceTimersByTime(500);
    expect(seen.map((list) => list.map((a) => a.appletID))).toEqual(reported);
  });

  it('a failed search reports nothing and the next one still runs', () => {
    vi.useFakeTimers();
    const { app } = services((q) => (q === 'x' ? throwError(() => new Error('500')) : of({ Data: [{ AppletID: 'y' }] })));
    const texts = new Subject<string>();
    const seen: string[][] = [];
    debouncedSearch(app, texts).subscribe((list) => seen.push(list.map((a) => a.appletID ?? '')));
    texts.next('x');
    vi.advanceTimersByTime(500);
    texts.next('y');
    vi.advanceTimersByTime(500);
    expect(seen).toEqual([['y']]);
  });
});
