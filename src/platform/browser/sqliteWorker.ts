/// <reference lib="webworker" />
// The SQLite worker of the browser: SQLite's WebAssembly build with its files
// in the origin-private file system (the SAH-pool storage), one connection per
// open request, each request answered in the order it arrived.
import init, { type OpfsSAHPoolDatabase, type SAHPoolUtil, type Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { SqliteError } from '@/platform/sqliteError';
import { WasmConnection } from '@/platform/shared/sqliteWasm';
import type { WorkerReply, WorkerRequest, WorkerUnitResult } from './sqliteProtocol';

declare const self: DedicatedWorkerGlobalScope;

interface Storage {
  sqlite3: Sqlite3Static;
  pool: SAHPoolUtil;
}

let storage: Promise<Storage> | undefined;

/**
 * Loads SQLite and takes hold of the pool's files. After a page reload the
 * previous page's worker may still hold them for a moment, so a failure is
 * retried for a while; the pool's content is kept on failure.
 */
async function loadStorage(): Promise<Storage> {
  const sqlite3 = await init();
  let lastError: unknown;
  for (let attempt = 0; attempt < 40; attempt++) {
    try {
      const pool = await sqlite3.installOpfsSAHPoolVfs({
        name: 'orv-sahpool',
        directory: '.orv-sahpool',
        initialCapacity: 6,
        preserveOnInitFailure: true,
        forceReinitIfPreviouslyFailed: true,
      } as Parameters<Sqlite3Static['installOpfsSAHPoolVfs']>[0]);
      await pool.reserveMinimumCapacity(6);
      return { sqlite3, pool };
    } catch (e) {
      lastError = e;
      if ((e as Error)?.message === 'Missing required OPFS APIs.') break;
      await new Promise((r) => setTimeout(r, 50 + attempt * 25));
    }
  }
  throw new SqliteError(`The database storage is not available: ${(lastError as Error)?.message ?? lastError}`);
}

function storageLoaded(): Promise<Storage> {
  return (storage ??= loadStorage().catch((e) => {
    storage = undefined;
    throw e;
  }));
}

const connections = new Map<number, WasmConnection>();
let nextHandle = 1;

async function handle(request: WorkerRequest): Promise<WorkerReply> {
  switch (request.op) {
    case 'open': {
      const { sqlite3, pool } = await storageLoaded();
      let db: OpfsSAHPoolDatabase;
      try {
        db = new pool.OpfsSAHPoolDb(request.path);
      } catch (e) {
        throw new SqliteError(`Cannot open ${request.path}: ${(e as Error).message}`);
      }
      const id = nextHandle++;
      connections.set(id, new WasmConnection(sqlite3, db));
      return { id: request.id, ok: true, handle: id };
    }
    case 'run': {
      const conn = connections.get(request.handle);
      if (!conn) throw new SqliteError('The database is closed');
      const results: WorkerUnitResult[] = request.units.map((unit) => {
        try {
          return { ok: true, outcomes: conn.run(unit.statements, unit.atomic) };
        } catch (e) {
          const err = e as { message?: string; code?: number };
          return { ok: false, message: String(err?.message ?? e), code: err?.code };
        }
      });
      return { id: request.id, ok: true, results };
    }
    case 'close': {
      connections.get(request.handle)?.close();
      connections.delete(request.handle);
      return { id: request.id, ok: true };
    }
  }
}

// SQLite loads as soon as the worker starts, before the first request; a
// failure here is reported to the first open request (which tries again).
storageLoaded().catch(() => undefined);

// One request at a time, in arrival order.
let queue: Promise<void> = Promise.resolve();

self.onmessage = (event: MessageEvent<WorkerRequest>) => {
  const request = event.data;
  queue = queue.then(async () => {
    let reply: WorkerReply;
    try {
      reply = await handle(request);
    } catch (e) {
      const err = e as { message?: string; code?: number };
      reply = { id: request.id, ok: false, message: String(err?.message ?? e), code: err?.code };
    }
    self.postMessage(reply);
  });
};
