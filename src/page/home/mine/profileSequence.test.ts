import { describe, expect, it } from 'vitest';
import { Observable, of, throwError, type Observable as Obs } from 'rxjs';
import { MineInfo } from '@/model/mineInfo';
import { ProfileInfo } from '@/model/profileInfo';
import { MINE_QUERIES } from './mineSequence';
import { PROFILE_DETAIL_PATH, profileRecords, profileUpdates, type ProfileServices } from './profileSequence';

const DETAIL = { name: 'detail', papers_no: '110101199001011234', work_city: '杭州' };

/** The page's services over the given stored records and replies; every call and update in one log. */
function page(stored: { mine?: MineInfo; profile?: ProfileInfo }, replies: Record<string, () => Obs<unknown>>) {
  const log: string[] = [];
  const app: ProfileServices = {
    postData: (path, body) => {
      log.push(`post ${path.split('/').pop()} ${JSON.stringify(body)}`);
      return (replies[path] ?? (() => throwError(() => new Error('down'))))();
    },
    openStore: async () => ({
      mine: () => stored.mine ?? null,
      profile: () => stored.profile ?? null,
      storeProfile: async (record) => void log.push(`store ${record.papersNo}`),
    }),
    headImage: () => of('/documents/data/W-head'),
    showLoading: () => log.push('loading on'),
    hideLoading: () => log.push('loading off'),
  };
  const done = new Promise<void>((resolve, reject) =>
    profileUpdates(app, 'W').subscribe({
      next: (u) => {
        if (u.head) log.push(`head ${u.head.path}`);
        if (u.mine) log.push(`mine ${u.mine.name}`);
        if (u.profile) log.push(`profile ${u.profile.papersNo}`);
      },
      error: reject,
      complete: resolve,
    }),
  );
  return { log, done };
}

describe('the profile page load', () => {
  it('the header takes the detail value of a key both replies carry; a value that is not an object counts as empty', () => {
    const { mine, profile } = profileRecords({ name: 'first', workId: '10023' }, DETAIL);
    expect([mine.name, mine.workId, profile.workCity]).toEqual(['detail', '10023', '杭州']);
    expect(profileRecords('text', null).mine).toEqual(new MineInfo());
  });

  it('shows both stored records at once, then shows and stores the detail', async () => {
    const { log, done } = page(
      { mine: new MineInfo({ name: 'stored' }), profile: new ProfileInfo({ papersNo: 'old' }) },
      { [PROFILE_DETAIL_PATH]: () => of(DETAIL) },
    );
    await done;
    expect(log).toEqual([
      'head /documents/data/W-head',
      'mine stored',
      'profile old',
      'post myInfoDetail {}',
      'store 110101199001011234',
      'profile 110101199001011234',
    ]);
  });

  it('a failing detail after the stored header changes nothing', async () => {
    const { log, done } = page({ mine: new MineInfo({ name: 'stored' }) }, {});
    await done;
    expect(log).toEqual(['head /documents/data/W-head', 'mine stored', 'post myInfoDetail {}']);
  });

  it('with nothing stored loads both under the loading dialog and stores nothing', async () => {
    const slow = () => new Observable<unknown>((s) => void setTimeout(() => (s.next(DETAIL), s.complete()), 5));
    const { log, done } = page({}, { [MINE_QUERIES[0].path]: () => of({ name: 'first' }), [PROFILE_DETAIL_PATH]: slow });
    await done;
    expect(log).toEqual([
      'head /documents/data/W-head',
      'head /documents/data/W-head',
      'loading on',
      'post myInfo {"Data":{"workId":"W","work_id":"W"}}',
      'post myInfoDetail {}',
      'mine detail',
      'profile 110101199001011234',
      'loading off',
    ]);
  });

  it.each([
    [
      'one query failing: the dialog closes, the records stay empty',
      {},
      { [MINE_QUERIES[0].path]: () => of({}) },
      ['loading on', 'post myInfo', 'post myInfoDetail', 'loading off'],
    ],
    ['only a stored profile: nothing is loaded', { profile: new ProfileInfo({ papersNo: 'old' }) }, {}, []],
  ])('%s', async (_, stored, replies, rest) => {
    const { log, done } = page(stored, replies);
    await done;
    expect(log.filter((l) => !l.startsWith('head')).map((l) => l.split(' {')[0])).toEqual(rest);
  });
});
