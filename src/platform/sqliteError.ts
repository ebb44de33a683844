/** A failure reported by SQLite (or by the engine around it). */
export class SqliteError extends Error {
  constructor(
    message: string,
    /** SQLite's result code, when SQLite gave one. */
    readonly code?: number,
  ) {
    super(message);
    this.name = 'SqliteError';
  }
}
