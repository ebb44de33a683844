/** A failure of the box store: a misuse, or a box file it cannot read. */
export class HiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HiveError';
  }
}

/**
 * A value of a type byte this version cannot read: a frame that is otherwise
 * sound (its checksum and length hold), written by a newer version of the app.
 */
export class UnknownTypeError extends HiveError {
  constructor(readonly typeByte: number) {
    super(`Cannot read, unknown typeId: ${typeByte}. Did you forget to register an adapter?`);
    this.name = 'UnknownTypeError';
  }
}

/** Lists and maps nest at most this deep: the reader reads back every value the writer writes. */
export const MAX_NESTING = 512;
