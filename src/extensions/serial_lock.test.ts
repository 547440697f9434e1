/*
 * Runs two tasks through one SerialLock and checks their order and where a failure lands.
 */
import { SerialLock } from './serial_lock';

describe('SerialLock', () => {
  test('a task starts only after the one before it has finished, in the order handed in', async () => {
    const lock = new SerialLock();
    const events: string[] = [];
    // The promise executor runs synchronously inside the first task, so this holds the real
    // resolver by the time the test calls it.
    let finishFirst: () => void = () => undefined;
    const first = lock.runExclusive(async () => {
      events.push('first starts');
      await new Promise<void>((resolve) => (finishFirst = resolve));
      events.push('first ends');
      return 1;
    });
    const second = lock.runExclusive(() => {
      events.push('second runs');
      return 2;
    });
    // Tasks start from a promise callback, not inside runExclusive; these turns let the first
    // begin and would expose a second that did not wait.
    await Promise.resolve();
    await Promise.resolve();
    expect(events).toEqual(['first starts']);
    finishFirst();
    await expect(Promise.all([first, second])).resolves.toEqual([1, 2]);
    expect(events).toEqual(['first starts', 'first ends', 'second runs']);
  });

  test('a failed task rejects its own caller and leaves the lock free for the next', async () => {
    const lock = new SerialLock();
    const failed = lock.runExclusive(() => {
      throw new Error('boom');
    });
    const next = lock.runExclusive(() => 'ran');
    await expect(failed).rejects.toThrow('boom');
    await expect(next).resolves.toBe('ran');
  });
});
