import { type SqliteConnection, type SqliteEngine, type SqlOutcome, type SqlStatement } from '@/platform/sqlite';
import { SqliteError } from '@/platform/sqliteError';
import type { WorkerReply, WorkerRequest } from './sqliteProtocol';
import { takeSqliteWorker } from './sqliteWorkerStart';

type Pending = { resolve: (reply: WorkerReply & { ok: true }) => void; reject: (e: Error) => void };

/** Distributes a request without its id over the union of requests. */
type RequestBody = WorkerRequest extends infer R ? (R extends { id: number } ? Omit<R, 'id'> : never) : never;

/**
 * SQLite in the browser: the WebAssembly build in a module worker that keeps
 * the files in the origin-private file system, so that they survive a reload.
 */
export class WorkerSqliteEngine implements SqliteEngine {
  readonly pathSeparator = '/';
  private worker?: Worker;
  private readonly pending = new Map<number, Pending>();
  private nextId = 1;

  async databasesPath(): Promise<string> {
    return '/databases';
  }

  async open(path: string): Promise<SqliteConnection> {
    const reply = await this.send({ op: 'open', path });
    return new WorkerConnection(this, reply.handle!);
  }

  send(body: RequestBody): Promise<WorkerReply & { ok: true }> {
    const worker = this.start();
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      this.pending.set(id, { resolve, reject });
      worker.postMessage({ ...body, id } as WorkerRequest);
    });
  }

  private start(): Worker {
    if (this.worker) return this.worker;
    const worker = takeSqliteWorker();
    worker.onmessage = (event: MessageEvent<WorkerReply>) => {
      const reply = event.data;
      const waiting = this.pending.get(reply.id);
      if (!waiting) return;
      this.pending.delete(reply.id);
      if (reply.ok) waiting.resolve(reply);
      else waiting.reject(new SqliteError(reply.message, reply.code));
    };
    worker.onerror = (event) => {
      const error = new SqliteError(`The database worker failed: ${event.message}`);
      for (const waiting of this.pending.values()) waiting.reject(error);
      this.pending.clear();
      this.worker = undefined;
      worker.terminate();
    };
    this.worker = worker;
    return worker;
  }
}

class WorkerConnection implements SqliteConnection {
  private closed = false;

  constructor(
    private readonly engine: WorkerSqliteEngine,
    private readonly handle: number,
  ) {}

  async run(statements: readonly SqlStatement[], atomic: boolean): Promise<SqlOutcome[]> {
    if (this.closed) throw new SqliteError('The database is closed');
    const reply = await this.engine.send({ op: 'run', handle: this.handle, statements, atomic });
    return reply.outcomes ?? [];
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.engine.send({ op: 'close', handle: this.handle });
  }
}
