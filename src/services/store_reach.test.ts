/*
 * Runs StoreReach on Jest's fake clock with a scripted store, so that waits of seconds pass at
 * once and each probe's time can be checked exactly. Answers go in through noteAnswer or the
 * probe; the tests read the offline flag, the probe times and the calls to the back listener.
 */
import { StoreReach } from './store_reach';

const lost = { failure: 'network' as const };
const late = { failure: 'timeout' as const };
const answered = { failure: 'http' as const };

function kit(storeUp: () => boolean) {
  let wake: () => void = () => undefined;
  const probes: number[] = [];
  const reach = new StoreReach({
    probe: async () => {
      probes.push(Date.now());
      return storeUp();
    },
    wakeups: { subscribe: (w) => ((wake = w), () => undefined) },
    delaysMs: [1_000, 2_000, 4_000],
  });
  const back = jest.fn();
  reach.onBack(back);
  return { reach, probes, back, wake: () => wake() };
}

describe('StoreReach', () => {
  beforeEach(() => jest.useFakeTimers({ now: 0 }));
  afterEach(() => jest.useRealTimers());

  it.each([
    ['no answer', true, lost],
    ['an answer too late', true, late],
    ['a refusal, which is an answer', false, answered],
    ['a good answer', false, {}],
  ])('%s: offline is %s', (_what, offline, answer) => {
    const { reach } = kit(() => false);
    reach.noteAnswer(answer);
    expect(reach.offline).toBe(offline);
    reach.stop();
  });

  it('asks again after growing waits, then at the last pace, and brings everyone back once', async () => {
    let up = false;
    const { reach, probes, back } = kit(() => up);
    reach.noteAnswer(lost);
    // A second lost answer while already offline must neither start another timer nor reset the
    // waits.
    reach.noteAnswer(lost);
    await jest.advanceTimersByTimeAsync(1_000 + 2_000 + 4_000 + 4_000);
    // Waits of 1, 2 and 4 seconds add up to 1,000, 3,000 and 7,000; the last wait then repeats,
    // giving 11,000.
    expect(probes).toEqual([1_000, 3_000, 7_000, 11_000]);
    expect(back).not.toHaveBeenCalled();
    up = true;
    await jest.advanceTimersByTimeAsync(4_000);
    expect(reach.offline).toBe(false);
    expect(back).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(60_000);
    expect(probes).toHaveLength(5);
    reach.stop();
  });

  it('asks at once when the app wakes or the bar is tapped, one question at a time', async () => {
    const { reach, probes, wake } = kit(() => false);
    wake();
    expect(probes).toEqual([]);
    reach.noteAnswer(lost);
    jest.setSystemTime(500);
    wake();
    reach.retryNow();
    // Advancing by zero lets the probe's promise settle, so its failure has scheduled the next
    // wait.
    await jest.advanceTimersByTimeAsync(0);
    expect(probes).toEqual([500]);
    // The wait starts over from the failed question.
    await jest.advanceTimersByTimeAsync(999);
    expect(probes).toEqual([500]);
    await jest.advanceTimersByTimeAsync(1_001);
    // Going offline used up the 1,000 wait, so the failed probe at 500 takes the second: 500 +
    // 2,000 = 2,500.
    expect(probes).toEqual([500, 2_500]);
    reach.stop();
  });

  it("a screen's own answer while offline brings everyone back without waiting for a question", async () => {
    const { reach, probes, back } = kit(() => false);
    reach.noteAnswer(lost);
    // An answer without a failure counts as reached, which also cancels the pending timer.
    reach.noteAnswer({});
    expect(back).toHaveBeenCalledTimes(1);
    await jest.advanceTimersByTimeAsync(30_000);
    expect(probes).toEqual([]);
    reach.stop();
  });
});
