import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { SearchHistoryInfo } from '@/model/workspace/searchHistoryInfo';
import type { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import { SearchHistoryDao } from './searchHistoryDao';
import { freshDatabase } from '@/testing/testDatabase';

let engine: NodeSqliteEngine;
const dao = new SearchHistoryDao();

beforeEach(async () => {
  ({ engine } = await freshDatabase());
});

afterEach(async () => {
  vi.useRealTimers();
  await engine.dispose();
});

const keywords = async (workId: string) => (await dao.queryHistory(workId)).map((r) => SearchHistoryInfo.fromJson(r).keyword);

describe('SearchHistoryDao', () => {
  it('keeps each keyword once per work id, newest first; case counts', async () => {
    vi.useFakeTimers({ toFake: ['Date'] });
    let now = 1_700_000_000_000;
    for (const k of ['K1', 'K2', 'k1', 'K1']) {
      vi.setSystemTime(now++);
      await dao.insertItem(k, '10023');
    }
    expect(await keywords('10023')).toEqual(['K1', 'k1', 'K2']);
    const [latest] = await dao.queryHistory('10023');
    expect(latest).toMatchObject({ workId: '10023', keyword: 'K1', timestamp: 1_700_000_000_003 });
    expect(await dao.queryHistory('10057')).toEqual([]);
  });

  it('clears one work id only', async () => {
    await dao.insertItem('考勤', '10023');
    await dao.insertItem('报销', '10023');
    await dao.insertItem('考勤', '10057');
    expect(await dao.clear('10023')).toBe(2);
    expect(await keywords('10023')).toEqual([]);
    expect(await keywords('10057')).toEqual(['考勤']);
  });
});
