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

/**
 * The file interface over the origin-private file system, from the page's
 * main thread: writes go through writable streams, which the browser commits
 * in one step when they close (an aborted one leaves the file as it was).
 */
export class OpfsFiles implements PlatformFiles {
  constructor(private readonly root: () => Promise<FileSystemDirectoryHandle> = () => navigator.storage.getDirectory()) {}

  private async folder(parts: string[], create: boolean): Promise<FileSystemDirectoryHandle> {
    let dir = await this.root();
    for (const part of parts) dir = await dir.getDirectoryHandle(part, { create });
    return dir;
  }

  /** The file's folder and name; fails with `FileNotFoundError` when missing and not created. */
  private async file(path: string, create: boolean): Promise<FileSystemFileHandle> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) throw new Error(`Not a file path: ${JSON.stringify(path)}`);
    try {
      const dir = await this.folder(parts, create);
      return await dir.getFileHandle(name, { create });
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
    const file = await (await this.file(path, false)).getFile();
    return new Uint8Array(await file.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    await this.write(handle, false, (s) => s.write(own(bytes)));
  }

  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    const handle = await this.file(path, true);
    const size = (await handle.getFile()).size;
    await this.write(handle, true, (s) => s.write({ type: 'write', position: size, data: own(bytes) }));
  }

  async truncate(path: string, length: number): Promise<void> {
    const handle = await this.file(path, false);
    await this.write(handle, true, (s) => s.truncate(length));
  }

  async exists(path: string): Promise<boolean> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return true;
    try {
      const dir = await this.folder(parts, false);
      try {
        await dir.getFileHandle(name);
      } catch (e) {
        if (!isMissing(e)) throw e;
        await dir.getDirectoryHandle(name);
      }
      return true;
    } catch (e) {
      if (isMissing(e)) return false;
      throw e;
    }
  }

  async size(path: string): Promise<number> {
    return (await (await this.file(path, false)).getFile()).size;
  }

  async delete(path: string): Promise<void> {
    const parts = pathParts(path);
    const name = parts.pop();
    if (!name) return;
    try {
      await (await this.folder(parts, false)).removeEntry(name);
    } catch (e) {
      if (!isMissing(e)) throw e;
    }
  }

  /**
   * Copies the content over the target in one committed write, then removes
   * the source. Once the target holds the content the move counts as done: a
   * source that could not be removed is left behind and removed later by
   * whoever finds it stale.
   */
  async rename(from: string, to: string): Promise<void> {
    const bytes = await this.readFile(from);
    await this.writeFile(to, bytes);
    await this.delete(from).catch(() => undefined);
  }

  async list(dir: string): Promise<string[]> {
    let folder: FileSystemDirectoryHandle;
    try {
      folder = await this.folder(pathParts(dir), false);
    } catch (e) {
      if (isMissing(e)) return [];
      throw e;
    }
    const names: string[] = [];
    const entries = folder as unknown as { keys(): AsyncIterable<string> };
    for await (const name of entries.keys()) names.push(name);
    return names;
  }
}
