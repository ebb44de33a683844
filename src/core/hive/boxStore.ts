import { files as platformFiles, type PlatformFiles } from '@/platform/files';
import { locks as platformLocks, type ExclusiveLocks } from '@/platform/locks';
import { Box, valueTypeName, type ValueType } from './box';
import { HiveError } from './hiveError';
import type { TypeAdapter } from './typeAdapter';
import { TypeRegistry } from './typeRegistry';

interface BoxStoreOptions {
  /** The file system (default: the platform's). */
  files?: () => PlatformFiles;
  /** The exclusive locks (default: the platform's). */
  locks?: () => ExclusiveLocks;
}

/**
 * The key-value box store: a home directory, the record adapters, and the
 * boxes opened so far (each stays open for the rest of the run).
 */
export class BoxStore {
  private home: string | undefined;
  private readonly registry = new TypeRegistry();
  private readonly boxes = new Map<string, Box<unknown>>();
  private readonly opening = new Map<string, Promise<Box<unknown>>>();
  private readonly boxValueTypes = new Map<string, ValueType<unknown>>();

  constructor(private readonly options: BoxStoreOptions = {}) {}

  /** Sets the directory of all box files, e.g. "/documents". */
  init(home: string): void {
    this.home = home.replace(/\/+$/, '') || '/';
  }

  get homeDirectory(): string | undefined {
    return this.home;
  }

  registerAdapter<T>(adapter: TypeAdapter<T>): void {
    this.registry.registerAdapter(adapter);
  }

  isAdapterRegistered(typeId: number): boolean {
    return this.registry.isAdapterRegistered(typeId);
  }

  /** The record type the box `name` is always opened with, when an open names none. */
  registerBoxType(name: string, valueType: ValueType<unknown>): void {
    this.boxValueTypes.set(name.toLowerCase(), valueType);
  }

  isBoxOpen(name: string): boolean {
    return this.boxes.has(name.toLowerCase());
  }

  /** The open box of that name; an error when it is not open. */
  box<T = unknown>(name: string): Box<T> {
    const box = this.boxes.get(name.toLowerCase());
    if (!box) throw new HiveError(`Box not found. Did you forget to open the box "${name.toLowerCase()}"?`);
    return box as Box<T>;
  }

  /**
   * Opens the box `name` (lower-cased) holding records of `type` (the box's
   * registered type, else any value, when none is given). An open box is returned as it is; two opens at
   * the same time share one opening.
   */
  async openBox<T = unknown>(name: string, type?: ValueType<T>): Promise<Box<T>> {
    const lower = name.toLowerCase();
    const valueType = type ?? (this.boxValueTypes.get(lower) as ValueType<T> | undefined);
    let open = this.boxes.get(lower);
    if (!open) {
      const pending = this.opening.get(lower);
      if (pending) open = await pending;
    }
    if (open) return this.checkType(open, valueType);
    if (this.home === undefined) throw new HiveError('The box store has no home directory yet: initialise it first.');
    if (lower === '' || /[/\\]/.test(lower) || lower === '.' || lower === '..') {
      throw new HiveError(`Invalid box name: ${JSON.stringify(name)}`);
    }
    const files = (this.options.files ?? platformFiles)();
    const locks = (this.options.locks ?? platformLocks)();
    const opening = Box.open<T>(lower, valueType, {
      files,
      locks,
      registry: this.registry,
      home: this.home,
      onClose: (box) => {
        if (this.boxes.get(box.name) === box) this.boxes.delete(box.name);
      },
    });
    this.opening.set(lower, opening as Promise<Box<unknown>>);
    try {
      const box = await opening;
      this.boxes.set(lower, box as Box<unknown>);
      return box;
    } finally {
      this.opening.delete(lower);
    }
  }

  private checkType<T>(box: Box<unknown>, valueType: ValueType<T> | undefined): Box<T> {
    if (box.valueType !== valueType) {
      throw new HiveError(`The box "${box.name}" is already open and of type Box<${valueTypeName(box.valueType)}>.`);
    }
    return box as Box<T>;
  }

  /** Closes every open box (tools and tests; the app keeps its boxes open). */
  async close(): Promise<void> {
    await Promise.all([...this.boxes.values()].map((b) => b.close()));
  }
}

/** The app's box store. */
export const hive = new BoxStore();
