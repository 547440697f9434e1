/**
 * Runs tasks one after another, in the order they were handed in: a task starts once the one
 * before it has finished, failed or not. A task's failure reaches only its own caller.
 */
export class SerialLock {
  private tail: Promise<unknown> = Promise.resolve();

  runExclusive<T>(task: () => T | Promise<T>): Promise<T> {
    const run = this.tail.then(task);
    this.tail = run.catch(() => undefined);
    return run;
  }
}
