/**
 * Waiting in tests, written once: for promise chains to run out, for a screen's frames and timers
 * under a fake clock, and for a state the store's answers will bring. Nothing of the app imports
 * this file.
 */
import { act } from '@testing-library/react-native';

/**
 * Lets the promise chains of answers already given (and of route results) run to their end. It
 * waits on `setImmediate`, which tests that fake the clock leave real.
 */
export async function settle(rounds = 20): Promise<void> {
  for (let round = 0; round < rounds; round += 1) await new Promise<void>((resolve) => setImmediate(resolve));
}

/**
 * A screen test under a fake clock: the timers due run (frames, so `init`; or `ms` of the clock),
 * then React applies what they led to.
 */
export async function settleFrames(ms?: number): Promise<void> {
  await act(async () => {
    if (ms === undefined) jest.runOnlyPendingTimers();
    else jest.advanceTimersByTime(ms);
    await Promise.resolve();
  });
}

/**
 * Waits until `ready` holds, as a screen waiting on the store would, and fails naming `what` when
 * it never does. With a real clock it also gives a store over the network some time (about 2 s).
 */
export async function until(ready: () => boolean, what = 'the awaited state'): Promise<void> {
  const clockIsFake = 'clock' in setTimeout;
  for (let turn = 0; turn < 4000 && !ready(); turn += 1) {
    await new Promise<void>((resolve) => setImmediate(resolve));
    if (!clockIsFake && turn % 10 === 9) await new Promise((resolve) => setTimeout(resolve, 5));
  }
  if (!ready()) throw new Error(`${what} never got there`);
}
