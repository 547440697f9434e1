/*
 * Drives OfflineBar and OfflineWait through a StoreReach built on a mocked probe. Each test puts
 * the reach offline with an answer that carries a failure and checks what is drawn; the first
 * comes back online through the bar's retry and the probe, the second through an answer without a
 * failure.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { StoreReach } from '@/services/store_reach';

import { OFFLINE_TEXT, OfflineBar, OfflineWait } from './offline_bar';

function reachOf(storeUp: () => boolean) {
  // `storeUp` is asked at each probe, so a test can change the next answer by setting the variable
  // its closure reads.
  const probe = jest.fn(async () => storeUp());
  return { reach: new StoreReach({ probe, delaysMs: [60_000] }), probe };
}

describe('the offline bar and the waiting line', () => {
  test('the bar shows only over kept content while offline, and its retry brings the store back', async () => {
    let up = false;
    const { reach, probe } = reachOf(() => up);
    const { rerender } = render(<OfflineBar reach={reach} showsKept />);
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    act(() => reach.noteAnswer({ failure: 'network' }));
    expect(screen.getByText(OFFLINE_TEXT)).toBeTruthy();
    rerender(<OfflineBar reach={reach} showsKept={false} />);
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    rerender(<OfflineBar reach={reach} showsKept />);
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    // The probe answers through a promise; awaiting an empty async act lets it settle and the bar
    // redraw before the checks.
    await act(async () => undefined);
    // Exactly one call: noting the failure above did not probe by itself.
    expect(probe).toHaveBeenCalledTimes(1);
    expect(screen.getByTestId('offline-bar')).toBeTruthy();
    up = true;
    fireEvent.press(screen.getByRole('button', { name: 'Retry' }));
    await act(async () => undefined);
    expect(screen.queryByTestId('offline-bar')).toBeNull();
    reach.stop();
  });

  test('an action that needs the store says why it waits, and only while offline', () => {
    const { reach } = reachOf(() => false);
    render(<OfflineWait reach={reach} action="Add To Cart" />);
    expect(screen.queryByTestId('offline-wait')).toBeNull();
    act(() => reach.noteAnswer({ failure: 'timeout' }));
    expect(screen.getByTestId('offline-wait').props.children).toBe("You're offline — Add To Cart waits for the network.");
    act(() => reach.noteAnswer({}));
    expect(screen.queryByTestId('offline-wait')).toBeNull();
    reach.stop();
  });
});
