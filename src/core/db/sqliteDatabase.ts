import {
  sqlite,
  type SqlArg,
  type SqliteConnection,
  type SqliteEngine,
  type SqlOutcome,
  type SqlRow,
  type SqlStatement,
  type SqlValue,
} from '@/platform/sqlite';
import { SqliteError } from '@/platform/sqliteError';

/** Column values of a row to write; booleans become 1 and 0. */
export type SqlValues = Record<string, SqlArg>;

interface WhereOptions {
  /** A condition with "?" placeholders, e.g. "workId=?". */
  where?: string;
  whereArgs?: readonly SqlArg[];
}

interface QueryOptions extends WhereOptions {
  distinct?: boolean;
  columns?: readonly string[];
  groupBy?: string;
  having?: string;
  orderBy?: string;
  limit?: number;
  offset?: number;
}

type Hook<A extends unknown[]> = (db: SqliteDatabase, ...args: A) => unknown;

export interface OpenDatabaseOptions {
  /** The schema version, kept in SQLite's user_version; at least 1. */
  version: number;
  /** A new file (user_version 0). */
  onCreate?: Hook<[version: number]>;
  /** A file of a lower version. */
  onUpgrade?: Hook<[oldVersion: number, newVersion: number]>;
  /** A file of a higher version. */
  onDowngrade?: Hook<[oldVersion: number, newVersion: number]>;
  /** Runs after the version is settled, on every open. */
  onOpen?: Hook<[]>;
  /** One shared open database per path (default true). */
  singleInstance?: boolean;
}

/** One statement with the way its outcome becomes the caller's result. */
interface Planned {
  statement: SqlStatement;
  result: (outcome: SqlOutcome) => unknown;
}

/** Builds the statements that a database and a batch offer alike. */
const plan = {
  execute(sql: string, args?: readonly SqlArg[]): Planned {
    return { statement: { sql, args: bindable(args) }, result: () => null };
  },

  rawQuery(sql: string, args?: readonly SqlArg[]): Planned {
    return { statement: { sql, args: bindable(args), rows: true }, result: (o) => o.rows ?? [] };
  },

  query(table: string, options: QueryOptions = {}): Planned {
    const cols = options.columns?.length ? options.columns.map(ident).join(', ') : '*';
    let sql = `SELECT ${options.distinct ? 'DISTINCT ' : ''}${cols} FROM ${ident(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    if (options.groupBy) sql += ` GROUP BY ${options.groupBy}`;
    if (options.having) sql += ` HAVING ${options.having}`;
    if (options.orderBy) sql += ` ORDER BY ${options.orderBy}`;
    if (options.limit !== undefined) sql += ` LIMIT ${count(options.limit, 'limit')}`;
    if (options.offset !== undefined) sql += `${options.limit === undefined ? ' LIMIT -1' : ''} OFFSET ${count(options.offset, 'offset')}`;
    return { statement: { sql, args: bindable(options.whereArgs), rows: true }, result: (o) => o.rows ?? [] };
  },

  insert(table: string, values: SqlValues): Planned {
    const keys = Object.keys(values);
    const args: SqlValue[] = new Array(keys.length);
    for (let i = 0; i < keys.length; i++) args[i] = toSql(values[keys[i]]);
    return { statement: { sql: insertSql(table, keys), args }, result: (o) => o.lastInsertRowid };
  },

  update(table: string, values: SqlValues, options: WhereOptions = {}): Planned {
    const keys = Object.keys(values);
    if (keys.length === 0) throw new SqliteError('An update needs at least one column');
    let sql = `UPDATE ${ident(table)} SET ${keys.map((k) => `${ident(k)} = ?`).join(', ')}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    const args = bindable([...keys.map((k) => values[k]), ...(options.whereArgs ?? [])]);
    return { statement: { sql, args }, result: (o) => o.changes };
  },

  delete(table: string, options: WhereOptions = {}): Planned {
    let sql = `DELETE FROM ${ident(table)}`;
    if (options.where) sql += ` WHERE ${options.where}`;
    return { statement: { sql, args: bindable(options.whereArgs) }, result: (o) => o.changes };
  },
};

/**
 * An open database. Every call is queued: the statements of one database run
 * one after another in the order they were issued, whether or not the caller
 * waits for each.
 */
export class SqliteDatabase {
  private tail: Promise<unknown> = Promise.resolve();
  private closed = false;

  constructor(
    private readonly connection: SqliteConnection,
    readonly path: string,
  ) {}

  get isOpen(): boolean {
    return !this.closed;
  }

  /** Runs one statement that returns nothing. */
  execute(sql: string, args?: readonly SqlArg[]): Promise<void> {
    return this.run(() => plan.execute(sql, args)) as Promise<void>;
  }

  /** One SELECT written out; the rows as maps, in the order the SQL gives. */
  rawQuery(sql: string, args?: readonly SqlArg[]): Promise<SqlRow[]> {
    return this.run(() => plan.rawQuery(sql, args)) as Promise<SqlRow[]>;
  }

  /** A SELECT on one table built from its parts. */
  query(table: string, options?: QueryOptions): Promise<SqlRow[]> {
    return this.run(() => plan.query(table, options)) as Promise<SqlRow[]>;
  }

  /** A plain INSERT of the map's columns (the table's conflict rule applies); the new row's id. */
  insert(table: string, values: SqlValues): Promise<number> {
    return this.run(() => plan.insert(table, values)) as Promise<number>;
  }

  /** An UPDATE of the map's columns; the number of changed rows. */
  update(table: string, values: SqlValues, options?: WhereOptions): Promise<number> {
    return this.run(() => plan.update(table, values, options)) as Promise<number>;
  }

  /** A DELETE; the number of deleted rows. */
  delete(table: string, options?: WhereOptions): Promise<number> {
    return this.run(() => plan.delete(table, options)) as Promise<number>;
  }

  private run(build: () => Planned): Promise<unknown> {
    let planned: Planned;
    try {
      planned = build();
    } catch (e) {
      return Promise.reject(e);
    }
    return this.unit([planned.statement], false).then(([o]) => planned.result(o));
  }

  /** A batch: statements collected now and run as one transaction on `commit`. */
  batch(): SqliteBatch {
    return new SqliteBatch((statements) => this.unit(statements, true));
  }

  /**
   * Runs `body` inside a transaction of the given kind: committed when it
   * completes, rolled back when it fails. Every statement issued on this
   * database meanwhile belongs to the transaction, whoever issues it; the app
   * uses it only while opening, before anybody else holds the database.
   * Batches are the way to group writes.
   */
  async transaction<T>(body: () => Promise<T> | T, kind: 'DEFERRED' | 'IMMEDIATE' | 'EXCLUSIVE' = 'DEFERRED'): Promise<T> {
    await this.execute(`BEGIN ${kind}`);
    let value: T;
    try {
      value = await body();
    } catch (e) {
      await this.execute('ROLLBACK').catch(() => undefined);
      throw e;
    }
    try {
      await this.execute('COMMIT');
    } catch (e) {
      await this.execute('ROLLBACK').catch(() => undefined);
      throw e;
    }
    return value;
  }

  /** Closes the file once the queued statements have run. */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    const done = this.tail.then(() => this.connection.close());
    this.tail = done.catch(() => undefined);
    await done;
  }

  private unit(statements: SqlStatement[], atomic: boolean): Promise<SqlOutcome[]> {
    if (this.closed) return Promise.reject(new SqliteError('The database is closed'));
    // a connection that keeps the call order gets each unit at once (it runs them in turn);
    // another one gets the next unit when the one before has finished
    const run = runsInCallOrder(this.connection)
      ? this.connection.run(statements, atomic)
      : this.tail.then(() => this.connection.run(statements, atomic));
    this.tail = run.catch(() => undefined);
    return run;
  }
}

/**
 * A connection that runs its units in the order `run` is called, also when it
 * is called again before the units before have finished (the browser's
 * worker): the database then hands it each unit at once.
 */
interface CallOrderConnection extends SqliteConnection {
  readonly runsInCallOrder: true;
}

function runsInCallOrder(connection: SqliteConnection): connection is CallOrderConnection {
  return (connection as Partial<CallOrderConnection>).runsInCallOrder === true;
}

/**
 * Statements collected for one transaction. `commit` runs them all or, when
 * one fails, none, and yields one result per statement: the new row id of an
 * insert, the number of rows of an update or delete, the rows of a query,
 * null for the others.
 */
export class SqliteBatch {
  private readonly statements: SqlStatement[] = [];
  private readonly results: ((o: SqlOutcome) => unknown)[] = [];
  private committed = false;

  constructor(private readonly runUnit: (statements: SqlStatement[]) => Promise<SqlOutcome[]>) {}

  get length(): number {
    return this.statements.length;
  }

  execute(sql: string, args?: readonly SqlArg[]): void {
    this.add(plan.execute(sql, args));
  }

  rawQuery(sql: string, args?: readonly SqlArg[]): void {
    this.add(plan.rawQuery(sql, args));
  }

  query(table: string, options?: QueryOptions): void {
    this.add(plan.query(table, options));
  }

  insert(table: string, values: SqlValues): void {
    this.add(plan.insert(table, values));
  }

  update(table: string, values: SqlValues, options?: WhereOptions): void {
    this.add(plan.update(table, values, options));
  }

  delete(table: string, options?: WhereOptions): void {
    this.add(plan.delete(table, options));
  }

  private add(planned: Planned): void {
    if (this.committed) throw new SqliteError('The batch has been committed');
    this.statements.push(planned.statement);
    this.results.push(planned.result);
  }

  async commit(): Promise<unknown[]> {
    if (this.committed) throw new SqliteError('The batch has been committed');
    this.committed = true;
    const outcomes = await this.runUnit(this.statements);
    return outcomes.map((o, i) => this.results[i](o));
  }
}

const shared = new WeakMap<SqliteEngine, Map<string, Promise<SqliteDatabase>>>();

/**
 * Opens the database file at `path` with a schema version. When the file's
 * user_version differs from `options.version`, one exclusive transaction runs
 * the create hook (a new file), the upgrade hook (a lower version) or the
 * downgrade hook (a higher version) and then stores the version; a failure
 * there rolls everything back, closes the file and fails the open. Then the
 * open hook runs.
 */
export function openSqliteDatabase(path: string, options: OpenDatabaseOptions, engine: SqliteEngine = sqlite()): Promise<SqliteDatabase> {
  if (options.singleInstance === false) return openNew(path, options, engine);
  let byPath = shared.get(engine);
  if (!byPath) shared.set(engine, (byPath = new Map()));
  const known = byPath.get(path);
  if (known) return known.then((db) => (db.isOpen ? db : reopen(byPath, path, options, engine, known)));
  return reopen(byPath, path, options, engine);
}

function reopen(
  byPath: Map<string, Promise<SqliteDatabase>>,
  path: string,
  options: OpenDatabaseOptions,
  engine: SqliteEngine,
  closed?: Promise<SqliteDatabase>,
): Promise<SqliteDatabase> {
  // a caller that came first after the close has started the new open already
  const current = byPath.get(path);
  if (current && current !== closed) return current;
  const opening = openNew(path, options, engine).catch((e) => {
    if (byPath.get(path) === opening) byPath.delete(path);
    throw e;
  });
  byPath.set(path, opening);
  return opening;
}

async function openNew(path: string, options: OpenDatabaseOptions, engine: SqliteEngine): Promise<SqliteDatabase> {
  const version = options.version;
  if (!Number.isInteger(version) || version < 1) throw new SqliteError(`Invalid database version: ${version}`);
  const connection = await engine.open(path);
  const db = new SqliteDatabase(connection, path);
  try {
    const old = await userVersion(db);
    if (old !== version) {
      await db.transaction(async () => {
        if (old === 0) await options.onCreate?.(db, version);
        else if (old < version) await options.onUpgrade?.(db, old, version);
        else await options.onDowngrade?.(db, old, version);
        await db.execute(`PRAGMA user_version = ${version}`);
      }, 'EXCLUSIVE');
    }
    await options.onOpen?.(db);
  } catch (e) {
    await db.close().catch(() => undefined);
    throw e;
  }
  return db;
}

async function userVersion(db: SqliteDatabase): Promise<number> {
  const [row] = await db.rawQuery('PRAGMA user_version');
  return Number(row ? Object.values(row)[0] : 0);
}

/** Quotes a table or column name, so that no name can change the statement. */
function ident(name: string): string {
  return `"${name.replace(/"/g, '""')}"`;
}

function count(n: number, what: string): number {
  if (!Number.isInteger(n) || n < 0) throw new SqliteError(`Invalid ${what}: ${n}`);
  return n;
}

function toSql(a: SqlArg): SqlValue {
  return a === undefined ? null : typeof a === 'boolean' ? (a ? 1 : 0) : a;
}

function bindable(args: readonly SqlArg[] | undefined): SqlValue[] | undefined {
  if (!args || args.length === 0) return undefined;
  return args.map(toSql);
}

/** INSERT texts by table and columns: a batch of rows of one shape builds its statement once. */
const insertTexts = new Map<string, string>();

/** The last INSERT text with its table and columns: the rows of a batch mostly share one shape. */
let lastInsert: { table: string; keys: string[]; sql: string } | undefined;

function sameKeys(a: string[], b: string[]): boolean {
  if (a.length !== b.length) return false;
  for (let i = 0; i < a.length; i++) if (a[i] !== b[i]) return false;
  return true;
}

function insertSql(table: string, keys: string[]): string {
  const last = lastInsert;
  if (last !== undefined && last.table === table && sameKeys(last.keys, keys)) return last.sql;
  const sql = insertSqlOf(table, keys);
  lastInsert = { table, keys, sql };
  return sql;
}

function insertSqlOf(table: string, keys: string[]): string {
  const key = `${table}\u0000${keys.join('\u0000')}`;
  let sql = insertTexts.get(key);
  if (sql === undefined) {
    sql = keys.length
      ? `INSERT INTO ${ident(table)} (${keys.map(ident).join(', ')}) VALUES (${keys.map(() => '?').join(', ')})`
      : `INSERT INTO ${ident(table)} DEFAULT VALUES`;
    if (insertTexts.size >= 256) insertTexts.clear();
    insertTexts.set(key, sql);
  }
  return sql;
}
