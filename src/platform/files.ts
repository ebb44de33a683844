import { slot } from './slot';

/**
 * The app's file access. Paths are slash-separated and rooted at one of the
 * app's directories: "/documents/..." (the documents directory, home of the
 * key-value boxes), "/data/..." (the app's data directory) and "/temp/...".
 * Node uses a directory on disk, the browser the origin-private file system,
 * phones Capacitor's Filesystem.
 */
export interface PlatformFiles {
  /** The whole content; fails with a `FileNotFoundError` when missing. */
  readFile(path: string): Promise<Uint8Array>;
  /** Creates the file (and its folders) when missing and replaces its content. */
  writeFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Appends bytes at the end, creating the file when missing. */
  appendFile(path: string, bytes: Uint8Array): Promise<void>;
  /** Cuts the file to `length` bytes. */
  truncate(path: string, length: number): Promise<void>;
  exists(path: string): Promise<boolean>;
  /** The size in bytes; fails with a `FileNotFoundError` when missing. */
  size(path: string): Promise<number>;
  /** Removes a file; a missing file is no error. */
  delete(path: string): Promise<void>;
  /** Moves a file, replacing the target. */
  rename(from: string, to: string): Promise<void>;
  /** The names of the entries of a folder (empty when missing). */
  list(dir: string): Promise<string[]>;
}

export class FileNotFoundError extends Error {
  constructor(readonly path: string) {
    super(`No such file: ${path}`);
    this.name = 'FileNotFoundError';
  }
}

/** Splits a path into its parts, refusing ".." and empty names. */
export function pathParts(path: string): string[] {
  const parts = path.split('/').filter((p) => p !== '' && p !== '.');
  for (const p of parts) {
    if (p === '..' || /[\u0000-\u001f]/.test(p)) throw new Error(`Invalid path: ${JSON.stringify(path)}`);
  }
  return parts;
}

export const platformFiles = slot<PlatformFiles>(() => {
  throw new Error('No file system has been set up for this platform');
});

export function files(): PlatformFiles {
  return platformFiles.get();
}
