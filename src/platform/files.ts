import { slot } from './slot';
import { isNativeShell } from './os';
import { OpfsFiles } from '@/platform/browser/opfsFiles';
import { CapacitorFiles } from '@/platform/capacitor/capacitorFiles';

/**
 * The app's file access. Paths are slash-separated and rooted at one of the
 * app's directories: "/documents/..." (the documents directory, home of the
 * key-value boxes), "/data/..." (the app's data directory) and "/temp/..."
 * (the app's temporary files: camera pictures and gallery picks).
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

/** Phones: Capacitor's Filesystem; browsers: the origin-private file system; Node (tests and tools) sets its own. */
export const platformFiles = slot<PlatformFiles>(() => {
  if (isNativeShell()) return new CapacitorFiles();
  if (typeof navigator !== 'undefined' && typeof navigator.storage?.getDirectory === 'function') return new OpfsFiles();
  throw new Error('No file system has been set up for this platform');
});

export function files(): PlatformFiles {
  return platformFiles.get();
}

/** The folder of the app's temporary files. */
const TEMP_DIR = '/temp';

function isTemporary(path: string): boolean {
  return path.startsWith(`${TEMP_DIR}/`) && path.length > TEMP_DIR.length + 1;
}

/**
 * Removes a temporary file once it has served its use. A path outside the
 * temporary folder is left alone; a file that cannot be removed now goes with
 * the folder at the next logout, so this never fails.
 */
export async function deleteTemporaryFile(path: string, fs?: PlatformFiles): Promise<void> {
  if (!isTemporary(path)) return;
  try {
    await (fs ?? files()).delete(path);
  } catch (e) {
    console.debug(`temporary file not removed: ${(e as Error)?.name ?? 'error'}`);
  }
}

/** Removes every entry of the temporary folder; all are tried, then the first failure is reported. */
export async function emptyTemporaryFolder(fs: PlatformFiles = files()): Promise<void> {
  const names = await fs.list(TEMP_DIR);
  const results = await Promise.allSettled(names.map((name) => fs.delete(`${TEMP_DIR}/${name}`)));
  const failed = results.find((r) => r.status === 'rejected');
  if (failed) throw failed.reason;
}
