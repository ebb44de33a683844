import init from '@sqlite.org/sqlite-wasm';
import type { Database, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type SqliteConnection, type SqliteEngine, type SqlOutcome, type SqlStatement } from '@/platform/sqlite';
import { SqliteError } from '@/platform/sqliteError';
import { WasmConnection } from '@/platform/shared/sqliteWasm';

let module: Promise<Sqlite3Static> | undefined;

/** SQLite's WebAssembly build, loaded once per process. */
function loadSqlite(): Promise<Sqlite3Static> {
  return (module ??= init());
}

let engines = 0;

/**
 * SQLite in memory for Node (tests, tools, benchmarks): the same WebAssembly
 * build as the browser, each file a named in-memory database. Connections to
 * one path share its content, which lasts, like a file on disk, until the
 * engine is disposed, also when every connection has been closed. Each engine
 * has its own files.
 */
export class NodeSqliteEngine implements SqliteEngine {
  readonly pathSeparator = '/';
  private readonly prefix = `/node-sqlite-${++engines}`;
  /** One connection per file that keeps its content alive. */
  private readonly keepers = new Map<string, Database>();
  private readonly open_ = new Set<NodeConnection>();

  async databasesPath(): Promise<string> {
    return '/databases';
  }

  async open(path: string): Promise<SqliteConnection> {
    if (!path.startsWith('/')) throw new SqliteError(`Not an absolute path: ${path}`);
    const sqlite3 = await loadSqlite();
    const uri = `file:${encodeURI(this.prefix + path).replace(/[?#]/g, encodeURIComponent)}?vfs=memdb`;
    let db: Database;
    try {
      if (!this.keepers.has(path)) this.keepers.set(path, new sqlite3.oo1.DB(uri, 'c'));
      db = new sqlite3.oo1.DB(uri, 'c');
    } catch (e) {
      throw new SqliteError(`Cannot open ${path}: ${(e as Error).message}`);
    }
    const conn = new NodeConnection(new WasmConnection(sqlite3, db), () => this.open_.delete(conn));
    this.open_.add(conn);
    return conn;
  }

  /** The paths of the files this engine holds. */
  files(): string[] {
    return [...this.keepers.keys()];
  }

  /** Closes every connection and forgets every file. */
  async dispose(): Promise<void> {
    for (const conn of [...this.open_]) await conn.close();
    for (const db of this.keepers.values()) db.close();
    this.keepers.clear();
  }
}

class NodeConnection implements SqliteConnection {
  constructor(
    private readonly wasm: WasmConnection,
    private readonly onClose: () => void,
  ) {}

  async run(statements: readonly SqlStatement[], atomic: boolean): Promise<SqlOutcome[]> {
    return this.wasm.run(statements, atomic);
  }

  async close(): Promise<void> {
    this.wasm.close();
    this.onClose();
  }
}
