import { FileNotFoundError, pathParts } from '@/platform/filePaths';
import type { PlatformFiles } from '@/platform/files';

function isMissing(e: unknown): boolean {
  const name = (e as { name?: string } | null)?.name;
  return name === 'NotFoundError' || name === 'TypeMismatchError';
}

/** Plain bytes for the writable stream (it takes no views of shared memory). */
function own(bytes: Uint8Array): Uint8Array<ArrayBuffer> {
  return bytes.buffer instanceof ArrayBuffer ? (bytes as Uint8Array<ArrayBuffer>) : new Uint8Array(bytes);
}

/** A handle's move, where the browser has it (it replaces the target in one step). */
type Movable = FileSystemFileHandle & { move?: (folder: FileSystemDirectoryHandle, name: string) => Promise<void> };

/**
 * The file interface over the origin-private file system, from the page's
 * main thread: writes go through writable streams, which the browser commits
 * in one step when they close (an aborted one leaves the file as it was).
 *
 * Each call of the file system is a trip to the browser, so the root and the
 * folders found are kept. A kept folder can go away under it (a removal here,
 * or through another handle or tab): a call that finds something missing in
 * a kept folder looks its folders up again from the root and tries once more.
 */
export class OpfsFiles implements PlatformFiles {
  private rootHandle: Promise<FileSystemDirectoryHandle> | null = null;
  /** The folders found, by their path below the root. */
  private readonly folders = new Map<string, FileSystemDirectoryHandle>();

  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  private top(): Promise<FileSystemDirectoryHandle> {
    if (!this.rootHandle) {
      const asked = this.root();
      this.rootHandle = asked;
      asked.catch(() => {
        if (this.rootHandle === asked) this.rootHandle = null;
      });
    }
    return this.rootHandle;
  }

  private async folderOf(parts: string[], create: boolean, kept: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.top();
    let key = '';
    for (const part of parts) {
      key += '/' + part;
      const known = kept ? this.folders.get(key) : undefined;
      if (known) {
        dir = known;
        continue;
      }
      dir = await dir.getDirectoryHandle(part, { create });
      this.folders.set(key, dir);
    }
    return dir;
  }

  /**
   * Runs `act` on the folder of `parts`; when something is found missing and
   * kept folders were used, runs it once more on folders looked up afresh.
   */
  private async inFolder<T>(parts: string[], create: boolean, act: (dir: FileSystemDirectoryHandle) => Promise<T>): Promise<T> {
    const usedKept = parts.length > 0 && this.folders.has('/' + parts[0]);
    try {
      return await act(await this.folderOf(parts, create, true));
    } catch (e) {
      if (!usedKept || !isMissing(e)) throw e;
      // looked up afresh, the folders replace the kept ones
      return act(await this.folderOf(parts, create, false));
    }
  }

  /** Runs `act` on the file's handle; fails with `FileNotFoundError` when missing and not created. */
  private async withFile<T>(path: string, create: boolean, act: (handle: FileSystemFileHandle) => Promise<T>): Promise<T> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) throw new Error(`Not a file path: ${JSON.stringify(path)}`);
    try {
      return await this.inFolder(parts, create, async (dir) => act(await dir.getFileHandle(name, { create })));
    } catch (e) {
      if (isMissing(e)) throw new FileNotFoundError(path);
      throw e;
    }
  }

  /** Writes through one writable stream: committed when `write` succeeds, discarded when it fails. */
  private async write(
    handle: FileSystemFileHandle,
    keepExistingData: boolean,
    write: (stream: FileSystemWritableFileStream) => Promise<void>,
  ): Promise<void> {
    const stream = await handle.createWritable({ keepExistingData });
    try {
      await write(stream);
    } catch (e) {
      await stream.abort().catch(() => undefined);
      throw e;
    }
    await stream.close();
  }

  async readFile(path: string): Promise<Uint8Array> {
    const file = await this.withFile(path, false, (handle) => handle.getFile());
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.withFile(path, true, (handle) => this.write(handle, false, (s) => s.write(own(bytes))));
  }

  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    await this.withFile(path, true, async (handle) => {
      const size = (await handle.getFile()).size;
      await this.write(handle, true, (s) => s.write({ type: 'write', position: size, data: own(bytes) }));
    });
  }

  async truncate(path: string, length: number): Promise<void> {
    await this.withFile(path, false, (handle) => this.write(handle, true, (s) => s.truncate(length)));
  }

  async exists(path: string): Promise<boolean> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return true;
    try {
      await this.inFolder(parts, false, async (dir) => {
        try {
          await dir.getFileHandle(name);
        } catch (e) {
          // a folder of that name is there; anything else is not
          if ((e as { name?: string } | null)?.name !== 'TypeMismatchError') throw e;
        }
      });
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async size(path: string): Promise<number> {
    return (await this.withFile(path, false, (handle) => handle.getFile())).size;
  }

  async delete(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return;
    const key = '/' + [...parts, name].join('/');
    for (const kept of [...this.folders.keys()]) if (kept === key || kept.startsWith(key + '/')) this.folders.delete(kept);
    try {
      await this.inFolder(parts, false, (dir) => dir.removeEntry(name));
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  /**
   * Moves the file in one step where the browser can (the target replaced,
   * the source gone). Elsewhere it copies the content over the target in one
   * committed write, then removes the source; once the target holds the
   * content the move counts as done: a source that could not be removed is
   * left behind and removed later by whoever finds it stale.
   */
  async rename(from: string, to: string): Promise<void> {
    const parts = pathParts(to);
    const name = parts.pop();
    if (!name) throw new Error(`Not a file path: ${JSON.stringify(to)}`);
    const moved = await this.withFile(from, false, (handle: Movable) => {
      const move = handle.move;
      if (typeof move !== 'function') return Promise.resolve(false);
      return this.inFolder(parts, true, async (target) => {
        try {
          await move.call(handle, target, name);
          return true;
        } catch (e) {
          // a missing source or target folder is looked at again; a move the browser refuses is done by copying
          if (isMissing(e)) throw e;
          return false;
        }
      });
    });
    if (moved) return;
    const bytes = await this.readFile(from);
    await this.writeFile(to, bytes);
    await this.delete(from).catch(() => undefined);
  }

  async list(dir: string): Promise<string[]> {
    try {
      return await this.inFolder(pathParts(dir), false, async (folder) => {
        const names: string[] = [];
        const entries = folder as unknown as { keys(): AsyncIterable<string> };
        for await (const name of entries.keys()) names.push(name);
        return names;
      });
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
  }
}
