import { promises as fs } from 'node:fs';
import { dirname, join } from 'node:path';
import { FileNotFoundError, pathParts } from '@/platform/filePaths';
import type { PlatformFiles } from '@/platform/files';

/** The file interface over `node:fs`, rooted at a directory on disk. */
export class NodeFiles implements PlatformFiles {
  constructor(readonly root: string) {}

  private real(path: string): string {
    return join(this.root, ...pathParts(path));
  }

  private async guard<T>(path: string, run: () => Promise<T>): Promise<T> {
    try {
      return await run();
    } catch (e) {
      if ((e as NodeJS.ErrnoException).code === 'ENOENT') throw new FileNotFoundError(path);
      throw e;
    }
  }

  async readFile(path: string): Promise<Uint8Array> {
    return this.guard(path, async () => new Uint8Array(await fs.readFile(this.real(path))));
  }

  async writeFile(path: string, bytes: Uint8Array): Promise<void> {
    const real = this.real(path);
    await fs.mkdir(dirname(real), { recursive: true });
    await fs.writeFile(real, bytes);
  }

  async appendFile(path: string, bytes: Uint8Array): Promise<void> {
    const real = this.real(path);
    await fs.mkdir(dirname(real), { recursive: true });
    await fs.appendFile(real, bytes);
  }

  async truncate(path: string, length: number): Promise<void> {
    await this.guard(path, () => fs.truncate(this.real(path), length));
  }

  async exists(path: string): Promise<boolean> {
    try {
      await fs.stat(this.real(path));
      return true;
    } catch {
      return false;
    }
  }

  async size(path: string): Promise<number> {
    return this.guard(path, async () => (await fs.stat(this.real(path))).size);
  }

  async delete(path: string): Promise<void> {
    await fs.rm(this.real(path), { force: true });
  }

  async rename(from: string, to: string): Promise<void> {
    const target = this.real(to);
    await fs.mkdir(dirname(target), { recursive: true });
    await this.guard(from, () => fs.rename(this.real(from), target));
  }

  async list(dir: string): Promise<string[]> {
    try {
      return await fs.readdir(this.real(dir));
    } catch {
      return [];
    }
  }
}
