// Test helpers: a file interface that fails on demand, over any other one.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import type { PlatformFiles } from '@/platform/files';
import { NodeFiles } from '@/platform/node/nodeFiles';
import { InProcessLocks } from '@/platform/node/inProcessLocks';
import { BoxStore } from '@/core/hive/boxStore';
import { initBoxStore } from '@/model/boxes';

export type FileOp = 'readFile' | 'writeFile' | 'appendFile' | 'truncate' | 'exists' | 'size' | 'delete' | 'rename' | 'list';

interface Fault {
  op: FileOp;
  path?: RegExp;
  /** Matching calls to let through first. */
  skip: number;
  /** For writes: how many bytes reach the file before the failure. */
  partial?: number;
  /** Keeps failing every matching call. */
  sticky: boolean;
}

export class InjectedFault extends Error {
  constructor(op: string, path: string) {
    super(`injected failure: ${op} ${path}`);
    this.name = 'InjectedFault';
  }
}

/**
 * Passes every call to `inner` and records it; `fail` makes matching calls
 * throw, `crashAfter` makes every call from the n-th on throw (a process that
 * died there: what reached `inner` stays).
 */
export class FaultyFiles implements PlatformFiles {
  readonly calls: { op: FileOp; path: string }[] = [];
  private faults: Fault[] = [];
  private budget = Infinity;
  private tornWrite = false;

  constructor(readonly inner: PlatformFiles) {}

  fail(op: FileOp, opts: { path?: RegExp; skip?: number; partial?: number; sticky?: boolean } = {}): void {
    this.faults.push({ op, path: opts.path, skip: opts.skip ?? 0, partial: opts.partial, sticky: opts.sticky ?? false });
  }

  /** Lets `n` more calls through; every later call fails, the first one after writing half its bytes. */
  crashAfter(n: number): void {
    this.budget = n;
    this.tornWrite = true;
  }

  heal(): void {
    this.faults = [];
    this.budget = Infinity;
    this.tornWrite = false;
  }

  /** True once a crashAfter budget is used up. */
  get crashed(): boolean {
    return this.budget <= 0;
  }

  private async gate(op: FileOp, path: string, bytes?: Uint8Array): Promise<void> {
    this.calls.push({ op, path });
    if (this.budget <= 0) {
      if (this.tornWrite && bytes && bytes.length > 1) {
        const half = bytes.subarray(0, bytes.length >> 1);
        if (op === 'appendFile') await this.inner.appendFile(path, half);
        else await this.inner.writeFile(path, half);
      }
      this.tornWrite = false;
      throw new InjectedFault(op, path);
    }
    this.budget--;
    const i = this.faults.findIndex((f) => f.op === op && (!f.path || f.path.test(path)));
    if (i < 0) return;
    const f = this.faults[i];
    if (f.skip > 0) {
      f.skip--;
      return;
    }
    if (!f.sticky) this.faults.splice(i, 1);
    if (bytes && f.partial !== undefined && f.partial > 0) {
      const part = bytes.subarray(0, Math.min(f.partial, bytes.length));
      if (op === 'appendFile') await this.inner.appendFile(path, part);
      else await this.inner.writeFile(path, part);
    }
    throw new InjectedFault(op, path);
  }

  async readFile(path: string): Promise<Uint8Array> {
    await this.gate('readFile', path);
    return this.inner.readFile(path);
  }
  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.gate('writeFile', path, bytes);
    return this.inner.writeFile(path, bytes);
  }
  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.gate('appendFile', path, bytes);
    return this.inner.appendFile(path, bytes);
  }
  async truncate(path: string, length: number): Promise<void> {
    await this.gate('truncate', path);
    return this.inner.truncate(path, length);
  }
  async exists(path: string): Promise<boolean> {
    await this.gate('exists', path);
    return this.inner.exists(path);
  }
  async size(path: string): Promise<number> {
    await this.gate('size', path);
    return this.inner.size(path);
  }
  async delete(path: string): Promise<void> {
    await this.gate('delete', path);
    return this.inner.delete(path);
  }
  async rename(from: string, to: string): Promise<void> {
    await this.gate('rename', from);
    return this.inner.rename(from, to);
  }
  async list(dir: string): Promise<string[]> {
    await this.gate('list', dir);
    return this.inner.list(dir);
  }
}

/** A folder on disk for one test, with its files. */
export function tempFiles(): { root: string; files: NodeFiles; remove: () => void } {
  const root = mkdtempSync(join(tmpdir(), 'quellon-box-'));
  return { root, files: new NodeFiles(root), remove: () => rmSync(root, { recursive: true, force: true }) };
}

/**
 * A box store over `files` as a separate run of the app would have it: its
 * own locks, home "/documents", the app's four adapters.
 */
export function storeOver(files: PlatformFiles): BoxStore {
  const locks = new InProcessLocks();
  const store = new BoxStore({ files: () => files, locks: () => locks });
  initBoxStore('/documents', store);
  return store;
}
