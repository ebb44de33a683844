import { Directory, Filesystem } from '@capacitor/filesystem';
import { FileNotFoundError, pathParts } from '@/platform/filePaths';
import type { PlatformFiles } from '@/platform/files';
import { base64ToBytes, bytesToBase64 } from '@/platform/base64';

/**
 * Where each root of the app's paths lives on the phone: all in the app's
 * private data directory but the temporary files, which have a folder of
 * their own in the cache directory (its other entries belong to the web view
 * and the plug-ins, so emptying "/temp" must never reach them).
 */
function locate(path: string): { path: string; directory: Directory } {
  const parts = pathParts(path);
  return { path: parts.join('/'), directory: parts[0] === 'temp' ? Directory.Cache : Directory.Data };
}

/** The file interface over Capacitor's Filesystem plug-in (bytes travel as base64). */
export class CapacitorFiles implements PlatformFiles {
  private async missing(path: string): Promise<boolean> {
    return !(await this.exists(path));
  }

  async readFile(path: string): Promise<Uint8Array> {
    if (await this.missing(path)) throw new FileNotFoundError(path);
    const { data } = await Filesystem.readFile(locate(path));
    return typeof data === 'string' ? base64ToBytes(data) : new Uint8Array(await data.arrayBuffer());
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    await Filesystem.writeFile({ ...locate(path), data: bytesToBase64(bytes), recursive: true });
  }

  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    if (await this.missing(path)) return this.writeFile(path, bytes);
    await Filesystem.appendFile({ ...locate(path), data: bytesToBase64(bytes) });
  }

  /** The plug-in cannot cut a file: the kept part is written back whole. */
  async truncate(path: string, length: number): Promise<void> {
    const bytes = await this.readFile(path);
    if (bytes.length > length) await this.writeFile(path, bytes.subarray(0, length));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await Filesystem.stat(locate(path));
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    try {
      return (await Filesystem.stat(locate(path))).size;
    } catch {
      throw new FileNotFoundError(path);
    }
  }

  async delete(path: string): Promise<void> {
    if (await this.missing(path)) return;
    await Filesystem.deleteFile(locate(path));
  }

  /** Replaces the target; where the plug-in will not move over an existing file, the target goes first. */
  async rename(from: string, to: string): Promise<void> {
    const source = locate(from);
    const target = locate(to);
    const move = () => Filesystem.rename({ from: source.path, directory: source.directory, to: target.path, toDirectory: target.directory });
    try {
      await move();
    } catch (e) {
      if (await this.missing(from)) throw new FileNotFoundError(from);
      if (await this.missing(to)) throw e;
      await this.delete(to);
      await move();
    }
  }

  async list(dir: string): Promise<string[]> {
    try {
      return (await Filesystem.readdir(locate(dir))).files.map((f) => f.name);
    } catch {
      return [];
    }
  }
}
