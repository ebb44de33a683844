import { type SqliteConnection, type SqliteEngine, type SqlOutcome, type SqlStatement } from '@/platform/sqlite';
import { SqliteError } from '@/platform/sqliteError';
import type { WorkerReply, WorkerRequest, WorkerUnit } from './sqliteProtocol';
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

interface Issued {
  unit: WorkerUnit;
  resolve: (outcomes: SqlOutcome[]) => void;
  reject: (e: Error) => void;
}

/**
 * A connection of the worker. The worker runs requests in the order they
 * arrive, so units go out as soon as they are issued, without waiting for the
 * ones before; the units issued in one go (before the page's next microtask
 * checkpoint) travel in one message.
 */
class WorkerConnection implements SqliteConnection {
  /** Units run in the order `run` is called, also while earlier ones are still under way. */
  readonly runsInCallOrder = true;
  private closed = false;
  private issued: Issued[] = [];

  constructor(
    private readonly engine: WorkerSqliteEngine,
    private readonly handle: number,
  ) {}

  run(statements: readonly SqlStatement[], atomic: boolean): Promise<SqlOutcome[]> {
    if (this.closed) return Promise.reject(new SqliteError('The database is closed'));
    return new Promise((resolve, reject) => {
      this.issued.push({ unit: { statements, atomic }, resolve, reject });
      // a promise job, not queueMicrotask: web views before Chrome 71 lack it
      if (this.issued.length === 1) void Promise.resolve().then(() => this.send());
    });
  }

  async close(): Promise<void> {
    if (this.closed) return;
    this.send();
    this.closed = true;
    await this.engine.send({ op: 'close', handle: this.handle });
  }

  /** Sends the units issued since the last message, in one message. */
  private send(): void {
    const group = this.issued;
    if (group.length === 0) return;
    this.issued = [];
    this.engine.send({ op: 'run', handle: this.handle, units: group.map((g) => g.unit) }).then(
      (reply) => {
        group.forEach((g, i) => {
          const result = reply.results?.[i];
          if (result?.ok) g.resolve(result.outcomes);
          else g.reject(new SqliteError(result ? result.message : 'The database worker gave no result', result?.code));
        });
      },
      (e: Error) => group.forEach((g) => g.reject(e)),
    );
  }
}
