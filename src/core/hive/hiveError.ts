/** A failure of the box store: a misuse, or a box file it cannot read. */
export class HiveError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'HiveError';
  }
}
