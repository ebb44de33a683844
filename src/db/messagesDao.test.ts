import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonEncode } from '@/model/jsonText';
import { AnnotationMessageItemInfo } from '@/model/message/annotationMessageItemInfo';
import type { NodeSqliteEngine } from '@/platform/node/nodeSqlite';
import { MessagesDao } from './messagesDao';
import { freshDatabase } from '@/testing/testDatabase';

let engine: NodeSqliteEngine;
const dao = new MessagesDao();
const W = '10023';

beforeEach(async () => {
  ({ engine } = await freshDatabase());
});

afterEach(async () => {
  await engine.dispose();
});

const texts = (rows: Record<string, unknown>[]) => rows.map((r) => r.text);

describe('MessagesDao', () => {
  it('sorts messages into notices, graphic news and annotation copies', async () => {
    await dao.insertMessage(1000022, '1700000000001', '1', 'news', 'graphic news', W);
    await dao.insertMessage(1000005, '1700000000002', '2', 'news', 'news of another agent', W);
    await dao.insertMessage(1000022, '1700000000003', '3', 'text', 'text of the news agent', W);
    await dao.insertMessage(undefined, '1700000000004', '4', undefined, 'no agent, no type', W);
    const annotation = new AnnotationMessageItemInfo({ createDate: 1700000000005, content: '请审批', messageId: 7 });
    await dao.insertMessage(9999, String(annotation.createDate), '7', 'text', jsonEncode(annotation.toJson()), W, { appType: 'annotation' });

    expect(texts(await dao.queryNoticeMessages(W))).toEqual(['text of the news agent', 'news of another agent']);
    expect(texts(await dao.queryCategoryMessage(W))).toEqual(['graphic news']);
    const [copy] = await dao.queryAnnotationMessages(W);
    expect(copy).toMatchObject({ work_id: W, message_id: '7', agent_id: 9999, app_type: 'annotation', create_date: '1700000000005' });
    expect(copy.text).toContain('"createDate":1700000000005.0');
    expect(AnnotationMessageItemInfo.fromJson(JSON.parse(copy.text as string))).toEqual(annotation);
    expect(Object.keys(copy)).toEqual(['id', 'work_id', 'message_id', 'agent_id', 'message_type', 'app_type', 'text', 'create_date']);
  });

  it('replaces a message with the same id and time, for whatever work id', async () => {
    await dao.insertMessage(1, '100', 'm1', 'text', 'first', W);
    await dao.insertMessage(1, '100', 'm1', 'text', 'second', '10057');
    await dao.insertMessage(1, '101', 'm1', 'text', 'other time', W);
    expect(texts(await dao.queryNoticeMessages(W))).toEqual(['other time']);
    expect(texts(await dao.queryNoticeMessages('10057'))).toEqual(['second']);
    expect(await dao.queryNoticeMessages('99999')).toEqual([]);
  });

  it('pages newest first with limit and offset', async () => {
    for (let i = 0; i < 25; i++) await dao.insertMessage(5, String(1700000000000 + i), `m${i}`, 'text', `n${i}`, W);
    expect(texts(await dao.queryNoticeMessages(W))).toEqual(Array.from({ length: 10 }, (_, i) => `n${24 - i}`));
    expect(texts(await dao.queryNoticeMessages(W, { offset: 20 }))).toEqual(['n4', 'n3', 'n2', 'n1', 'n0']);
    expect(texts(await dao.queryNoticeMessages(W, { limit: 2, offset: 1 }))).toEqual(['n23', 'n22']);
  });

  it('counts each kind over all its rows, as its query selects them, per work id', async () => {
    for (let i = 0; i < 12; i++) await dao.insertMessage(5, String(1700000000000 + i), `m${i}`, 'text', `n${i}`, W);
    await dao.insertMessage(1000022, '1700000000100', 'g1', 'news', 'graphic', W);
    await dao.insertMessage(1000022, '1700000000101', 'g2', 'news', 'graphic', '10057');
    await dao.insertMessage(9999, '1700000000200', 'a1', 'text', '{}', W, { appType: 'annotation' });
    expect([await dao.countNoticeMessages(W), await dao.countCategoryMessage(W), await dao.countAnnotationMessages(W)]).toEqual([12, 1, 1]);
    expect([await dao.countNoticeMessages('10057'), await dao.countCategoryMessage('10057'), await dao.countAnnotationMessages('99999')]).toEqual([
      0, 1, 0,
    ]);
  });
});
