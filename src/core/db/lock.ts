/**
 * An asynchronous mutual-exclusion lock (not re-entrant): `synchronized` runs
 * its body once every earlier holder has finished, whether that one
 * succeeded or failed.
 */
export class Lock {
  private tail: Promise<unknown> = Promise.resolve();
  private held = 0;

  get locked(): boolean {
    return this.held > 0;
  }

  synchronized<T>(body: () => Promise<T> | T): Promise<T> {
    this.held++;
    const run = this.tail.then(body);
    const release = run
      .then(
        () => undefined,
        () => undefined,
      )
      .finally(() => {
        this.held--;
      });
    this.tail = release;
    return run;
  }
}
