/** An asynchronous mutual-exclusion lock (not re-entrant): callers run one after another. */
export class Lock {
  private tail: Promise<void> = Promise.resolve();

  synchronized<T>(body: () => Promise<T>): Promise<T> {
    const run = this.tail.then(body);
    // The next caller waits for this one whether it succeeds or fails.
    this.tail = run.then(
      () => undefined,
      () => undefined,
    );
    return run;
  }
}
