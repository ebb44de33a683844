import { FileNotFoundError } from '@/platform/filePaths';
import type { PlatformFiles } from '@/platform/files';
import type { ExclusiveLocks, HeldLock } from '@/platform/locks';
import { BinaryReader } from './binaryReader';
import { BinaryWriter } from './binaryWriter';
import { checkKey, compareKeys, type BoxKey } from './boxKey';
import { crc32 } from './crc32';
import { MIN_FRAME_LENGTH, writeFrame } from './frame';
import { HiveError, UnknownTypeError } from './hiveError';
import { bindObject, bindingOf, HiveObject, unbindObject, type HoldingBox } from './hiveObject';
import type { TypeRegistry } from './typeRegistry';

/** The record class a box holds, checked at run time. */
export type ValueType<T> = abstract new (...args: never[]) => T;

/** The box file's extension; the compaction file adds a "c". */
const BOX_FILE_EXTENSION = '.hive';
const COMPACTION_FILE_EXTENSION = '.hivec';
const LOCK_FILE_EXTENSION = '.lock';

/** Compaction runs when more than this many frames are dead ... */
const COMPACT_MIN_DELETED = 60;
/** ... and they are more than this share of the live entries. */
const COMPACT_MIN_RATIO = 0.15;
/** The write buffer of a compaction is flushed once it holds more than this. */
const COMPACT_FLUSH_ABOVE = 63_999;

const EMPTY = new Uint8Array(0);

/** What a sound frame without an entry left when the box file was read. */
const DELETED = 0;
const SKIPPED = 1;

/** A live value with the place of its frame (the key is the map's). */
class Entry<T> {
  constructor(
    readonly value: T,
    /** Where its frame starts in the box file; -1 while the frame is not yet written. */
    public offset: number,
    readonly length: number,
  ) {}
}

/** One key's change by a write; `next` is absent for a delete. */
interface Change<T> {
  readonly key: BoxKey;
  prev: Entry<T> | undefined;
  readonly next: Entry<T> | undefined;
  readonly frameLength: number;
}

interface PendingWrite<T> {
  readonly changes: Change<T>[];
  readonly bytes: Uint8Array;
}

/** What a box gets from its store. */
interface BoxContext {
  readonly files: PlatformFiles;
  readonly locks: ExclusiveLocks;
  readonly registry: TypeRegistry;
  readonly home: string;
  readonly onClose: (box: Box<unknown>) => void;
}

/** The type name an error shows for a box opened without a record type. */
export function valueTypeName(type: ValueType<unknown> | undefined): string {
  return type ? type.name : 'dynamic';
}

/**
 * A named persistent map from keys to values, kept in one append-only file of
 * frames. Every entry is held in memory, decoded; gets never touch the file.
 * Puts and deletes change memory at once and append their frames in the order
 * they were made.
 */
export class Box<T = unknown> implements HoldingBox {
  readonly path: string;
  readonly compactionPath: string;
  readonly lockPath: string;

  private readonly entries = new Map<BoxKey, Entry<T>>();
  private sortedKeys: BoxKey[] | undefined;
  private deleted = 0;
  /** The length of the file's good part: where the next frame goes. */
  private end = 0;
  /** A failed append may have left bytes after `end` that are still to be cut off. */
  private dirtyTail = false;
  /** Set when the box file's state is unknown: writes are refused so nothing is lost. */
  private broken: unknown;
  private queue: Promise<unknown> = Promise.resolve();
  /** How many tasks have been queued so far. */
  private queued = 0;
  private readonly pending = new Set<PendingWrite<T>>();
  /** The compaction waiting or under way, and the queue position it holds. */
  private compaction: { readonly done: Promise<void>; readonly position: number } | undefined;
  private closed = false;
  private lock: HeldLock | undefined;

  private constructor(
    readonly name: string,
    readonly valueType: ValueType<T> | undefined,
    private readonly ctx: BoxContext,
  ) {
    this.path = `${ctx.home}/${name}${BOX_FILE_EXTENSION}`;
    this.compactionPath = `${ctx.home}/${name}${COMPACTION_FILE_EXTENSION}`;
    this.lockPath = `${ctx.home}/${name}${LOCK_FILE_EXTENSION}`;
  }

  /** Opens the box `name` (already lower-cased): lock, file choice, read, recovery. */
  static async open<T>(name: string, valueType: ValueType<T> | undefined, ctx: BoxContext): Promise<Box<T>> {
    const box = new Box<T>(name, valueType, ctx);
    const { files } = ctx;
    // The lock comes first, so that a second instance never touches the files of a box in use.
    const lock = await ctx.locks.tryAcquire(`quellon-box:${box.lockPath}`);
    if (!lock) throw new HiveError(`The box "${name}" is already open in another process.`);
    box.lock = lock;
    try {
      // The lock file, the box file and the compaction file are independent: all three at once.
      const [, found, compactionThere] = await Promise.all([
        files.writeFile(box.lockPath, EMPTY),
        readIfThere(files, box.path),
        files.exists(box.compactionPath),
      ]);
      let bytes: Uint8Array;
      if (found) {
        bytes = found;
        if (compactionThere) await files.delete(box.compactionPath);
      } else if (compactionThere) {
        console.debug('Restoring compacted file.');
        await files.rename(box.compactionPath, box.path);
        bytes = await files.readFile(box.path);
      } else {
        await files.writeFile(box.path, EMPTY);
        bytes = EMPTY;
      }
      const good = box.load(bytes);
      if (good < bytes.length) {
        console.debug('Recovering corrupted box.');
        await files.truncate(box.path, good);
      }
      box.end = good;
      return box;
    } catch (e) {
      lock.release();
      throw e;
    }
  }

  /**
   * Decodes frames from the start; returns the offset of the first damaged frame, or the length.
   * Three passes: the frames' checksums and keys, then the values in file order, then the key
   * index. Inserting into a large map between the decoding of records costs several times as
   * much (its table falls out of the caches between two inserts, and the collector keeps every
   * new record that the table, already old, points to); the keys, read before any value, lie
   * side by side in memory, so that building the index touches little else.
   */
  private load(bytes: Uint8Array): number {
    const reader = new BinaryReader(bytes, this.ctx.registry);
    const size = bytes.length;
    // Per sound frame, in file order: its key, where it starts and where its value starts;
    // `starts` ends with the end of the last sound frame.
    const keys: BoxKey[] = [];
    const starts: number[] = [];
    const valueStarts: number[] = [];
    // A key that cannot be read fails the opening, once the values before it are read.
    let keyError: unknown;
    let offset = 0;
    while (size - offset >= 4) {
      const length = (bytes[offset] | (bytes[offset + 1] << 8) | (bytes[offset + 2] << 16) | (bytes[offset + 3] << 24)) >>> 0;
      if (length < MIN_FRAME_LENGTH || length > size - offset) break;
      const crcAt = offset + length - 4;
      const stored = (bytes[crcAt] | (bytes[crcAt + 1] << 8) | (bytes[crcAt + 2] << 16) | (bytes[crcAt + 3] << 24)) >>> 0;
      if (crc32(bytes, offset, crcAt) !== stored) break;
      reader.setRange(offset + 4, crcAt);
      try {
        keys.push(reader.readKey());
      } catch (e) {
        keyError = e;
        break;
      }
      starts.push(offset);
      valueStarts.push(reader.offset);
      offset += length;
    }
    starts.push(offset);

    // One item per sound frame: the entry of a put, DELETED for a delete frame, or SKIPPED for a
    // value of a type this version does not know.
    const count = keys.length;
    const puts: (Entry<T> | typeof DELETED | typeof SKIPPED)[] = [];
    for (let i = 0; i < count; i++) {
      const start = starts[i];
      const next = starts[i + 1];
      const valueStart = valueStarts[i];
      if (valueStart === next - 4) {
        puts.push(DELETED);
        continue;
      }
      reader.setRange(valueStart, next - 4);
      try {
        const value = reader.readValue() as T;
        // A record replaced or deleted by a later frame stays bound, unseen: it was decoded
        // here, so nobody else knows it, and it is let go with the list of frames.
        if (value instanceof HiveObject) bindObject(value, this, keys[i]);
        puts.push(new Entry(value, start, next - start));
      } catch (e) {
        if (!(e instanceof UnknownTypeError)) throw e;
        // A sound frame of a type this version does not know (a newer version wrote it): the key
        // reads as absent until it is written again; the frames after it still read.
        console.debug(`Skipping a frame of unknown type ${e.typeByte} under the key "${String(keys[i])}".`);
        puts.push(SKIPPED);
      }
    }
    if (keyError !== undefined) throw keyError;

    const entries = this.entries;
    let deleted = 0;
    for (let i = 0; i < count; i++) {
      const put = puts[i];
      const key = keys[i];
      // compared with the two markers, not by class: the entry itself is not loaded
      if (put !== DELETED && put !== SKIPPED) {
        const live = entries.size;
        entries.set(key, put);
        if (entries.size === live) deleted++;
      } else {
        if (entries.delete(key)) deleted++;
        // the skipped frame itself is dead space too
        if (put === SKIPPED) deleted++;
      }
    }
    this.deleted += deleted;
    this.sortedKeys = undefined;
    return offset;
  }

  // Reading (memory only).

  get isOpen(): boolean {
    return !this.closed;
  }

  get length(): number {
    this.checkOpen();
    return this.entries.size;
  }

  get isEmpty(): boolean {
    return this.length === 0;
  }

  get isNotEmpty(): boolean {
    return this.length > 0;
  }

  /** How many frames in the file are dead (replaced or deleted) since the last compaction. */
  get deletedEntries(): number {
    return this.deleted;
  }

  /** The keys in order: integer keys ascending, then text keys by code unit. */
  get keys(): BoxKey[] {
    this.checkOpen();
    this.sortedKeys ??= [...this.entries.keys()].sort(compareKeys);
    return [...this.sortedKeys];
  }

  /** The values in the order of their keys. */
  get values(): T[] {
    return this.keys.map((k) => this.entries.get(k)!.value);
  }

  containsKey(key: BoxKey): boolean {
    this.checkOpen();
    return this.entries.has(key);
  }

  get(key: BoxKey): T | undefined;
  get(key: BoxKey, defaultValue: T): T;
  get(key: BoxKey, defaultValue?: T): T | undefined {
    this.checkOpen();
    const e = this.entries.get(key);
    return e ? e.value : defaultValue;
  }

  /** The entries as a map, in key order. */
  toMap(): Map<BoxKey, T> {
    return new Map(this.keys.map((k) => [k, this.entries.get(k)!.value]));
  }

  // Writing.

  /** Stores `value` under `key`. Visible to `get` at once; the future completes when the frame is in the file. */
  put(key: BoxKey, value: T): Promise<void> {
    return this.putAll(new Map([[key, value]]));
  }

  /** Stores several entries with one append. If any of them cannot be stored, nothing changes. */
  putAll(entries: Map<BoxKey, T> | Record<string, T>): Promise<void> {
    let write: PendingWrite<T>;
    try {
      this.checkOpen();
      const list: [BoxKey, T][] = entries instanceof Map ? [...entries] : Object.entries(entries);
      const placed = new Map<HiveObject, BoxKey>();
      for (const [key, value] of list) {
        checkKey(key);
        this.checkValue(value);
        if (value instanceof HiveObject) {
          const bound = bindingOf(value);
          if (bound && bound.box !== this) {
            throw new HiveError('The same instance of an HiveObject cannot be stored in two different boxes.');
          }
          const other = bound?.key ?? placed.get(value);
          if (other !== undefined && other !== key) {
            throw new HiveError(`The same instance of an HiveObject cannot be stored with two different keys ("${other}" and "${key}").`);
          }
          placed.set(value, key);
        }
      }
      // Encoding before anything changes: a value that cannot be written changes nothing.
      const writer = new BinaryWriter(this.ctx.registry);
      const lengths = list.map(([key, value]) => writeFrame(writer, key, value ?? null, false));
      const changes = list.map(([key, value], i): Change<T> => {
        const next = new Entry<T>((value ?? null) as T, -1, lengths[i]);
        const prev = this.entries.get(key);
        this.entries.set(key, next);
        if (prev) {
          this.deleted++;
          if (prev.value !== next.value) this.release(prev);
        } else {
          this.sortedKeys = undefined;
        }
        if (next.value instanceof HiveObject) bindObject(next.value, this, key);
        return { key, prev, next, frameLength: lengths[i] };
      });
      write = { changes, bytes: writer.bytes };
    } catch (e) {
      return Promise.reject(e);
    }
    return this.commit(write);
  }

  /** Deletes `key`; when it holds no value nothing is written. */
  delete(key: BoxKey): Promise<void> {
    return this.deleteAll([key]);
  }

  deleteAll(keys: Iterable<BoxKey>): Promise<void> {
    let write: PendingWrite<T>;
    try {
      this.checkOpen();
      const present: BoxKey[] = [];
      for (const key of new Set(keys)) {
        checkKey(key);
        if (this.entries.has(key)) present.push(key);
      }
      if (present.length === 0) return Promise.resolve();
      const writer = new BinaryWriter(this.ctx.registry, 32 * present.length);
      const lengths = present.map((key) => writeFrame(writer, key, undefined, true));
      const changes = present.map((key, i): Change<T> => {
        const prev = this.entries.get(key)!;
        this.entries.delete(key);
        this.sortedKeys = undefined;
        this.deleted++;
        this.release(prev);
        return { key, prev, next: undefined, frameLength: lengths[i] };
      });
      write = { changes, bytes: writer.bytes };
    } catch (e) {
      return Promise.reject(e);
    }
    return this.commit(write);
  }

  private checkOpen(): void {
    if (this.closed) throw new HiveError('Box has already been closed.');
  }

  private checkValue(value: unknown): void {
    if (this.valueType && !(value instanceof this.valueType)) {
      throw new TypeError(`The box "${this.name}" holds ${this.valueType.name} records only.`);
    }
  }

  /** Lets a replaced or deleted record go. */
  private release(entry: Entry<T>): void {
    const v = entry.value;
    if (v instanceof HiveObject && v.box === this) unbindObject(v);
  }

  private async commit(write: PendingWrite<T>): Promise<void> {
    this.pending.add(write);
    await this.exclusive(() => this.append(write));
    // An automatic request while a compaction is scheduled is dropped.
    if (!this.closed && this.shouldCompact() && !this.compaction) await this.scheduleCompaction();
  }

  /** Runs `task` when every earlier write or compaction of this box has finished. */
  private exclusive<R>(task: () => Promise<R>): Promise<R> {
    this.queued++;
    const run = this.queue.then(task);
    this.queue = run.catch(() => undefined);
    return run;
  }

  private async append(write: PendingWrite<T>): Promise<void> {
    const { files } = this.ctx;
    const start = this.end;
    let appending = false;
    try {
      if (this.broken !== undefined) throw this.broken;
      if (this.dirtyTail) {
        await files.truncate(this.path, start);
        this.dirtyTail = false;
      }
      appending = true;
      await files.appendFile(this.path, write.bytes);
    } catch (e) {
      this.pending.delete(write);
      this.undo(write);
      if (appending) {
        // Part of the buffer may have reached the file: cut it off now, or before the next append.
        try {
          await files.truncate(this.path, start);
        } catch {
          this.dirtyTail = true;
        }
      }
      throw e;
    }
    this.pending.delete(write);
    let offset = start;
    for (const c of write.changes) {
      if (c.next) c.next.offset = offset;
      offset += c.frameLength;
    }
    this.end = offset;
  }

  /** Takes back the memory changes of a write that did not reach the file. */
  private undo(write: PendingWrite<T>): void {
    for (let i = write.changes.length - 1; i >= 0; i--) {
      const c = write.changes[i];
      const later = this.laterChange(c.key);
      if (later) {
        // A later write changed the key again: it now replaces what this write had replaced.
        later.prev = c.prev;
        if (c.next) this.deleted--;
        continue;
      }
      if (c.prev) {
        this.entries.set(c.key, c.prev);
        this.deleted--;
      } else {
        this.entries.delete(c.key);
      }
      if (!c.prev || !c.next) this.sortedKeys = undefined;
      const nextValue = c.next?.value;
      if (nextValue instanceof HiveObject && nextValue !== c.prev?.value) unbindObject(nextValue);
      const prevValue = c.prev?.value;
      if (prevValue instanceof HiveObject) bindObject(prevValue, this, c.key);
    }
  }

  /** The first change of `key` by a write still waiting for the file. */
  private laterChange(key: BoxKey): Change<T> | undefined {
    for (const w of this.pending) {
      for (const c of w.changes) if (c.key === key) return c;
    }
    return undefined;
  }

  private shouldCompact(): boolean {
    const live = this.entries.size;
    return this.deleted > COMPACT_MIN_DELETED && (live === 0 || this.deleted / live > COMPACT_MIN_RATIO);
  }

  /**
   * Rewrites the box file with the live frames only, once every write made
   * before the call is in the file: afterwards no frame of a replaced or
   * deleted value is left in it. A compaction already scheduled behind all
   * of those writes serves the call; otherwise another one follows it.
   */
  async compact(): Promise<void> {
    this.checkOpen();
    const scheduled = this.compaction;
    if (scheduled && scheduled.position === this.queued) return scheduled.done;
    return this.scheduleCompaction();
  }

  private scheduleCompaction(): Promise<void> {
    const run = this.exclusive(() => this.runCompaction());
    const compaction = {
      position: this.queued,
      done: run.finally(() => {
        if (this.compaction === compaction) this.compaction = undefined;
      }),
    };
    this.compaction = compaction;
    return compaction.done;
  }

  private async runCompaction(): Promise<void> {
    const { files } = this.ctx;
    if (this.broken !== undefined) throw this.broken;
    // The written frames of the live entries, and those that a waiting write may still have to give back.
    const frames = new Set<Entry<T>>();
    for (const e of this.entries.values()) if (e.offset >= 0) frames.add(e);
    for (const w of this.pending) for (const c of w.changes) if (c.prev && c.prev.offset >= 0) frames.add(c.prev);
    const ordered = [...frames].sort((a, b) => a.offset - b.offset);

    try {
      const source = await files.readFile(this.path);
      await files.writeFile(this.compactionPath, EMPTY);
      let chunks: Uint8Array[] = [];
      let held = 0;
      const flush = async (): Promise<void> => {
        if (held === 0) return;
        await files.appendFile(this.compactionPath, concat(chunks, held));
        chunks = [];
        held = 0;
      };
      for (const f of ordered) {
        if (f.offset + f.length > source.length) throw new HiveError('Could not compact box: Unexpected EOF.');
        chunks.push(source.subarray(f.offset, f.offset + f.length));
        held += f.length;
        if (held > COMPACT_FLUSH_ABOVE) await flush();
      }
      await flush();
    } catch (e) {
      await files.delete(this.compactionPath).catch(() => undefined);
      throw e;
    }

    try {
      await files.rename(this.compactionPath, this.path);
    } catch (e) {
      // Where a rename is not atomic the box file may be gone with the compacted copy left
      // under the other name, which the next opening restores: write nothing over it.
      const boxFileThere = await files.exists(this.path).catch(() => false);
      if (!boxFileThere) this.broken = e;
      throw e;
    }
    let offset = 0;
    for (const f of ordered) {
      f.offset = offset;
      offset += f.length;
    }
    this.end = offset;
    this.dirtyTail = false;
    this.deleted = 0;
  }

  /**
   * Waits for the writes under way, lets its records go and releases the
   * lock. The app keeps its boxes open; tools and tests close them.
   */
  async close(): Promise<void> {
    if (this.closed) return;
    this.closed = true;
    await this.queue;
    for (const e of this.entries.values()) this.release(e);
    // A closed box holds nothing, so that its records go even while the box object is still known.
    this.entries.clear();
    this.sortedKeys = undefined;
    this.lock?.release();
    this.lock = undefined;
    this.ctx.onClose(this as Box<unknown>);
  }
}

/** The whole file, or undefined when there is none. */
async function readIfThere(files: PlatformFiles, path: string): Promise<Uint8Array | undefined> {
  try {
    return await files.readFile(path);
  } catch (e) {
    if (e instanceof FileNotFoundError) return undefined;
    throw e;
  }
}

function concat(chunks: Uint8Array[], total: number): Uint8Array {
  if (chunks.length === 1) return chunks[0];
  const out = new Uint8Array(total);
  let at = 0;
  for (const c of chunks) {
    out.set(c, at);
    at += c.length;
  }
  return out;
}
