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
