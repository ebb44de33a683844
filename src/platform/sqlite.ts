import { isNativeShell } from './os';
import { slot } from './slot';

/** A value SQLite stores: text, a number, a 64-bit integer beyond 2^53, a blob or null. */
export type SqlValue = string | number | bigint | Uint8Array | null;

/** A value a caller may bind: booleans are stored as 1 and 0, undefined as null. */
export type SqlArg = SqlValue | boolean | undefined;

/** One result row: column name to value. A name that occurs twice keeps the later column's value. */
export type SqlRow = Record<string, SqlValue>;

/** One statement for the engine. */
export interface SqlStatement {
  sql: string;
  args?: readonly SqlValue[];
  /** Collect the result rows (queries). */
  rows?: boolean;
}

/** What one statement did. */
export interface SqlOutcome {
  rows?: SqlRow[];
  /** Rows changed by an INSERT, UPDATE or DELETE. */
  changes: number;
  /** The row id of the last inserted row of the connection. */
  lastInsertRowid: number;
}

/**
 * One open connection to a database file. It runs one unit of statements at
 * a time, in the order the units arrive.
 */
export interface SqliteConnection {
  /**
   * Runs the statements in order and returns one outcome per statement. With
   * `atomic` they run inside a savepoint: either all take effect or, when one
   * fails, none does and the promise fails with that statement's error.
   */
  run(statements: readonly SqlStatement[], atomic: boolean): Promise<SqlOutcome[]>;
  close(): Promise<void>;
}

/** The platform's SQLite: where databases live, and how one is opened. */
export interface SqliteEngine {
  /** The platform's databases directory. */
  databasesPath(): Promise<string>;
  /** The separator that joins the directory and a file name. */
  readonly pathSeparator: string;
  /** Opens (and creates when missing) the database file at `path`. */
  open(path: string): Promise<SqliteConnection>;
}

/**
 * The SQLite engine: on phones the Capacitor plug-in, in the browser the
 * WebAssembly build in a worker over the origin-private file system. Node
 * tests and tools set the in-memory engine (`NodeSqliteEngine`).
 */
export const platformSqlite = slot<SqliteEngine>(() => (isNativeShell() ? lazyEngine(loadCapacitor) : lazyEngine(loadBrowser)));

export function sqlite(): SqliteEngine {
  return platformSqlite.get();
}

async function loadCapacitor(): Promise<SqliteEngine> {
  const { CapacitorSqliteEngine } = await import('@/platform/capacitor/capacitorSqlite');
  return new CapacitorSqliteEngine();
}

async function loadBrowser(): Promise<SqliteEngine> {
  const { WorkerSqliteEngine } = await import('@/platform/browser/browserSqlite');
  return new WorkerSqliteEngine();
}

/** An engine whose implementation is loaded on first use. */
function lazyEngine(load: () => Promise<SqliteEngine>): SqliteEngine {
  let engine: Promise<SqliteEngine> | undefined;
  const get = () =>
    (engine ??= load().catch((e) => {
      engine = undefined;
      throw e;
    }));
  return {
    pathSeparator: '/',
    databasesPath: async () => (await get()).databasesPath(),
    open: async (path) => (await get()).open(path),
  };
}
