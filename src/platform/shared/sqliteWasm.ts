import type { Database, PreparedStatement, Sqlite3Static } from '@sqlite.org/sqlite-wasm';
import { type SqlOutcome, type SqlRow, type SqlStatement, type SqlValue } from '@/platform/sqlite';
import { SqliteError } from '@/platform/sqliteError';

/** How many prepared statements one connection keeps for reuse. */
const CACHE_SIZE = 64;

const SQLITE_ROW = 100;
const SQLITE_DONE = 101;
const SQLITE_INTEGER = 1;
const SQLITE_FLOAT = 2;
const SQLITE_TEXT = 3;
const SQLITE_BLOB = 4;
/** Tells SQLite that a bound text or blob stays where it is until the binding ends. */
const SQLITE_STATIC = 0;
const INT32_MAX = 2 ** 31 - 1;
const SAFE = 2 ** 53;

/** The C functions of the build that a statement's run needs, called without the JS wrappers. */
interface Exports {
  sqlite3_bind_null(stmt: number, i: number): number;
  sqlite3_bind_int(stmt: number, i: number, v: number): number;
  sqlite3_bind_int64(stmt: number, i: number, v: bigint): number;
  sqlite3_bind_double(stmt: number, i: number, v: number): number;
  sqlite3_bind_text(stmt: number, i: number, ptr: number, n: number, destructor: number): number;
  sqlite3_bind_blob(stmt: number, i: number, ptr: number, n: number, destructor: number): number;
  sqlite3_bind_parameter_count(stmt: number): number;
  sqlite3_step(stmt: number): number;
  sqlite3_reset(stmt: number): number;
  sqlite3_clear_bindings(stmt: number): number;
  sqlite3_column_count(stmt: number): number;
  sqlite3_column_type(stmt: number, i: number): number;
  sqlite3_column_double(stmt: number, i: number): number;
  sqlite3_column_int64(stmt: number, i: number): bigint;
  sqlite3_column_text(stmt: number, i: number): number;
  sqlite3_column_blob(stmt: number, i: number): number;
  sqlite3_column_bytes(stmt: number, i: number): number;
  sqlite3_changes(db: number): number;
  sqlite3_last_insert_rowid(db: number): bigint;
  sqlite3_errmsg(db: number): number;
}

interface Prepared {
  stmt: PreparedStatement;
  ptr: number;
  names: string[];
  params: number;
}

const encoder = new TextEncoder();
const decoder = new TextDecoder();

/**
 * A connection on SQLite's WebAssembly build (the worker in the browser, the
 * in-memory databases in Node). Statements run synchronously, one unit at a
 * time; prepared statements are kept by their text and reused, and values
 * travel to and from SQLite through the build's memory directly.
 */
export class WasmConnection {
  private readonly cache = new Map<string, Prepared>();
  /** The statement prepared or reused last (the newest of the cache): a batch runs one text many times. */
  private last: { sql: string; prepared: Prepared } | undefined;
  private readonly c: Exports;
  private readonly dbPtr: number;
  private scratch = 0;
  private scratchSize = 0;
  /** A view of the build's memory; growing the memory replaces its buffer, which leaves this view empty. */
  private heapView: Uint8Array | undefined;
  private closed = false;

  constructor(
    private readonly sqlite3: Sqlite3Static,
    private readonly db: Database,
  ) {
    this.c = sqlite3.wasm.exports as unknown as Exports;
    this.dbPtr = db.pointer as number;
  }

  run(statements: readonly SqlStatement[], atomic: boolean): SqlOutcome[] {
    if (this.closed) throw new SqliteError('The database is closed');
    if (!atomic) return statements.map((s) => this.one(s));
    this.one({ sql: 'SAVEPOINT orv_unit' });
    try {
      const out = statements.map((s) => this.one(s));
      this.one({ sql: 'RELEASE orv_unit' });
      return out;
    } catch (e) {
      try {
        this.one({ sql: 'ROLLBACK TO orv_unit' });
        this.one({ sql: 'RELEASE orv_unit' });
      } catch {
        // SQLite rolled the transaction back itself
      }
      throw e;
    }
  }

  close(): void {
    if (this.closed) return;
    this.closed = true;
    for (const p of this.cache.values()) p.stmt.finalize();
    this.cache.clear();
    this.last = undefined;
    if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
    this.scratch = 0;
    this.db.close();
  }

  private one(statement: SqlStatement): SqlOutcome {
    const p = this.prepare(statement.sql);
    const c = this.c;
    try {
      const args = statement.args;
      if (args && args.length > 0) {
        if (args.length > p.params) throw new SqliteError(`Too many arguments: ${args.length} for ${p.params} placeholders`);
        // The texts and blobs lie side by side in the scratch memory, which stays as it is until
        // the statement has run and its bindings are cleared: SQLite reads them there, uncopied.
        let size = 0;
        for (let i = 0; i < args.length; i++) {
          const v = args[i];
          // at most three bytes of UTF-8 per UTF-16 code unit
          if (typeof v === 'string') size += v.length * 3 + 1;
          else if (v instanceof Uint8Array) size += v.length + 1;
        }
        let at = size > 0 ? this.room(size) : 0;
        for (let i = 0; i < args.length; i++) at = this.bind(p.ptr, i + 1, args[i], at);
      }
      let rows: SqlRow[] | undefined;
      if (statement.rows) {
        rows = [];
        // a statement that SQLite prepared anew after a schema change may have other columns
        if (c.sqlite3_column_count(p.ptr) !== p.names.length) p.names = p.stmt.getColumnNames();
      }
      for (;;) {
        const rc = c.sqlite3_step(p.ptr);
        if (rc === SQLITE_DONE) break;
        if (rc !== SQLITE_ROW) throw this.error(rc);
        if (rows) rows.push(this.row(p));
      }
      return {
        rows,
        changes: c.sqlite3_changes(this.dbPtr),
        lastInsertRowid: Number(c.sqlite3_last_insert_rowid(this.dbPtr)),
      };
    } finally {
      c.sqlite3_reset(p.ptr);
      // also lets go of the texts and blobs in the scratch memory, which the next statement reuses
      c.sqlite3_clear_bindings(p.ptr);
    }
  }

  /**
   * Binds parameter `i`; a text or blob is written to the scratch memory at `at`.
   * Returns where the next text or blob goes.
   */
  private bind(stmt: number, i: number, v: SqlValue, at: number): number {
    const c = this.c;
    let rc: number;
    if (v === null || v === undefined) rc = c.sqlite3_bind_null(stmt, i);
    else if (typeof v === 'number') {
      if (Number.isInteger(v) && v <= INT32_MAX && v >= -INT32_MAX - 1) rc = c.sqlite3_bind_int(stmt, i, v);
      else if (Number.isSafeInteger(v)) rc = c.sqlite3_bind_int64(stmt, i, BigInt(v));
      else rc = c.sqlite3_bind_double(stmt, i, v);
    } else if (typeof v === 'string') {
      const heap = this.heap();
      const written = v.length <= ENCODE_HERE_MAX ? utf8Into(v, heap, at) : encoder.encodeInto(v, heap.subarray(at, at + v.length * 3 + 1)).written;
      rc = c.sqlite3_bind_text(stmt, i, at, written, SQLITE_STATIC);
      at += written;
    } else if (typeof v === 'bigint') {
      if (v > 2n ** 63n - 1n || v < -(2n ** 63n)) throw new SqliteError(`Integer out of the 64-bit range: ${v}`);
      rc = c.sqlite3_bind_int64(stmt, i, v);
    } else if (v instanceof Uint8Array) {
      this.heap().set(v, at);
      rc = c.sqlite3_bind_blob(stmt, i, at, v.length, SQLITE_STATIC);
      at += v.length;
    } else {
      throw new SqliteError(`Cannot bind a value of type ${typeof v}`);
    }
    if (rc !== 0) throw this.error(rc);
    return at;
  }

  private row(p: Prepared): SqlRow {
    const c = this.c;
    const row: SqlRow = {};
    const names = p.names;
    for (let i = 0; i < names.length; i++) {
      let value: SqlValue;
      switch (c.sqlite3_column_type(p.ptr, i)) {
        case SQLITE_INTEGER: {
          const d = c.sqlite3_column_double(p.ptr, i);
          value = d < SAFE && d > -SAFE ? d : c.sqlite3_column_int64(p.ptr, i);
          break;
        }
        case SQLITE_FLOAT:
          value = c.sqlite3_column_double(p.ptr, i);
          break;
        case SQLITE_TEXT: {
          const ptr = c.sqlite3_column_text(p.ptr, i);
          const n = c.sqlite3_column_bytes(p.ptr, i);
          value = n === 0 ? '' : decodeText(this.heap(), ptr, n);
          break;
        }
        case SQLITE_BLOB: {
          const ptr = c.sqlite3_column_blob(p.ptr, i);
          const n = c.sqlite3_column_bytes(p.ptr, i);
          value = n === 0 ? new Uint8Array(0) : this.heap().slice(ptr, ptr + n);
          break;
        }
        default:
          value = null;
      }
      row[names[i]] = value;
    }
    return row;
  }

  /** The build's memory as bytes, made anew only after the memory has grown. */
  private heap(): Uint8Array {
    const view = this.heapView;
    if (view !== undefined && view.byteLength !== 0) return view;
    return (this.heapView = this.sqlite3.wasm.heap8u());
  }

  /** A piece of the build's memory of at least `size` bytes, reused between values. */
  private room(size: number): number {
    if (size > this.scratchSize) {
      if (this.scratch) this.sqlite3.wasm.dealloc(this.scratch);
      this.scratchSize = Math.max(size, 4096);
      this.scratch = this.sqlite3.wasm.alloc(this.scratchSize) as number;
    }
    return this.scratch;
  }

  private error(rc: number): SqliteError {
    const message = this.sqlite3.wasm.cstrToJs(this.c.sqlite3_errmsg(this.dbPtr)) ?? `SQLite error ${rc}`;
    return new SqliteError(message, rc);
  }

  private prepare(sql: string): Prepared {
    const last = this.last;
    if (last !== undefined && last.sql === sql) return last.prepared;
    const hit = this.cache.get(sql);
    if (hit) {
      // keep the most recently used at the end
      this.cache.delete(sql);
      this.cache.set(sql, hit);
      this.last = { sql, prepared: hit };
      return hit;
    }
    let stmt: PreparedStatement;
    try {
      stmt = this.db.prepare(sql);
    } catch (e) {
      const err = e as { message?: string; resultCode?: number };
      throw new SqliteError(String(err?.message ?? e), typeof err?.resultCode === 'number' ? err.resultCode : undefined);
    }
    const ptr = stmt.pointer as number;
    const prepared: Prepared = {
      stmt,
      ptr,
      names: this.c.sqlite3_column_count(ptr) > 0 ? stmt.getColumnNames() : [],
      params: this.c.sqlite3_bind_parameter_count(ptr),
    };
    this.cache.set(sql, prepared);
    this.last = { sql, prepared };
    if (this.cache.size > CACHE_SIZE) {
      const [oldest, old] = this.cache.entries().next().value as [string, Prepared];
      this.cache.delete(oldest);
      old.stmt.finalize();
    }
    return prepared;
  }
}

/** Texts up to this many code units are encoded here; longer ones by the platform's encoder. */
const ENCODE_HERE_MAX = 256;

/**
 * Writes `text` as UTF-8 into `heap` from `at` and returns the number of bytes,
 * as the platform's encoder does (an unpaired surrogate becomes U+FFFD), without
 * its call and view per value.
 */
function utf8Into(text: string, heap: Uint8Array, at: number): number {
  let p = at;
  const n = text.length;
  for (let i = 0; i < n; i++) {
    let c = text.charCodeAt(i);
    if (c < 0x80) {
      heap[p++] = c;
      continue;
    }
    if (c < 0x800) {
      heap[p++] = 0xc0 | (c >> 6);
      heap[p++] = 0x80 | (c & 0x3f);
      continue;
    }
    if (c >= 0xd800 && c <= 0xdfff) {
      const d = i + 1 < n ? text.charCodeAt(i + 1) : 0;
      if (c <= 0xdbff && d >= 0xdc00 && d <= 0xdfff) {
        const cp = 0x10000 + ((c - 0xd800) << 10) + (d - 0xdc00);
        heap[p++] = 0xf0 | (cp >> 18);
        heap[p++] = 0x80 | ((cp >> 12) & 0x3f);
        heap[p++] = 0x80 | ((cp >> 6) & 0x3f);
        heap[p++] = 0x80 | (cp & 0x3f);
        i++;
        continue;
      }
      c = 0xfffd;
    }
    heap[p++] = 0xe0 | (c >> 12);
    heap[p++] = 0x80 | ((c >> 6) & 0x3f);
    heap[p++] = 0x80 | (c & 0x3f);
  }
  return p - at;
}

/** UTF-8 from the build's memory; short plain-ASCII texts without the decoder's overhead. */
function decodeText(heap: Uint8Array, ptr: number, n: number): string {
  if (n <= 32) {
    let ascii = true;
    for (let i = 0; i < n; i++) {
      if (heap[ptr + i] > 0x7f) {
        ascii = false;
        break;
      }
    }
    if (ascii) return String.fromCharCode.apply(null, heap.subarray(ptr, ptr + n) as unknown as number[]);
  }
  return decoder.decode(heap.subarray(ptr, ptr + n));
}
