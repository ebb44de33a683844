import { beforeEach, describe, expect, it, vi } from 'vitest';
import { SqliteError } from '@/platform/sqliteError';
import type { WorkerReply, WorkerRequest } from './sqliteProtocol';

class FakeWorker {
  onmessage: ((event: MessageEvent<WorkerReply>) => void) | null = null;
  onerror: ((event: ErrorEvent) => void) | null = null;
  readonly sent: WorkerRequest[] = [];
  postMessage(request: WorkerRequest): void {
    this.sent.push(request);
  }
  terminate(): void {}
  reply(reply: WorkerReply): void {
    this.onmessage?.({ data: reply } as MessageEvent<WorkerReply>);
  }
}

let worker: FakeWorker;
vi.mock('./sqliteWorkerStart', () => ({ takeSqliteWorker: () => worker }));

const { WorkerSqliteEngine } = await import('./browserSqlite');

const outcome = (changes: number) => ({ changes, lastInsertRowid: 0 });
const flush = () => new Promise<void>((r) => setTimeout(r, 0));

async function openConnection() {
  const engine = new WorkerSqliteEngine();
  const opening = engine.open('/databases/t.db');
  worker.reply({ id: worker.sent[0].id, ok: true, handle: 7 });
  return opening;
}

beforeEach(() => {
  worker = new FakeWorker();
});

describe('the worker connection', () => {
  it('sends the units issued in one go in one request, each with its own result', async () => {
    const conn = await openConnection();
    const runs = [1, 2, 3].map((n) => conn.run([{ sql: `UPDATE t SET n = ${n}` }], n === 3));
    await flush();
    expect(worker.sent).toHaveLength(2);
    const request = worker.sent[1];
    expect(request).toMatchObject({
      op: 'run',
      handle: 7,
      units: [1, 2, 3].map((n) => ({ statements: [{ sql: `UPDATE t SET n = ${n}` }], atomic: n === 3 })),
    });
    worker.reply({
      id: request.id,
      ok: true,
      results: [
        { ok: true, outcomes: [outcome(1)] },
        { ok: false, message: 'no such table: t', code: 1 },
        { ok: true, outcomes: [outcome(3)] },
      ],
    });
    const [first, second, third] = await Promise.allSettled(runs);
    expect(first).toEqual({ status: 'fulfilled', value: [outcome(1)] });
    expect(second.status === 'rejected' && second.reason).toEqual(new SqliteError('no such table: t', 1));
    expect(third).toEqual({ status: 'fulfilled', value: [outcome(3)] });
  });

  it('sends a unit without waiting for the answer to the one before, and the close after both', async () => {
    const conn = await openConnection();
    const first = conn.run([{ sql: 'SELECT 1', rows: true }], false);
    await flush();
    const second = conn.run([{ sql: 'SELECT 2', rows: true }], false);
    const closing = conn.close();
    expect(worker.sent.map((r) => r.op)).toEqual(['open', 'run', 'run', 'close']);
    for (const r of worker.sent.slice(1, 3)) worker.reply({ id: r.id, ok: true, results: [{ ok: true, outcomes: [] }] });
    worker.reply({ id: worker.sent[3].id, ok: true });
    await expect(Promise.all([first, second, closing])).resolves.toEqual([[], [], undefined]);
    await expect(conn.run([{ sql: 'SELECT 3' }], false)).rejects.toThrow(/closed/);
  });

  it('fails every unit of a request the worker refused', async () => {
    const conn = await openConnection();
    const runs = [conn.run([{ sql: 'SELECT 1' }], false), conn.run([{ sql: 'SELECT 2' }], false)];
    await flush();
    worker.reply({ id: worker.sent[1].id, ok: false, message: 'The database is closed' });
    for (const r of await Promise.allSettled(runs)) expect(r).toMatchObject({ status: 'rejected', reason: { message: 'The database is closed' } });
  });
});
