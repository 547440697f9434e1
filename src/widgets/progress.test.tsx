/*
 * Checks the shared progress dialog in two ways: through the drawn host, where the spinner's label
 * tells whether the dialog is on screen, and directly on the store, where a subscribed listener
 * records changes. ProgressDialog is a single module-wide object, so state carries over from test
 * to test and each group dismisses whatever is left after every test.
 */
import { act, render, screen } from '@testing-library/react-native';

import { ProgressDialog, ProgressDialogHost } from './progress';

describe('ProgressDialogHost', () => {
  afterEach(() => ProgressDialog.dismissProgressDialog());

  // First in this file: the host starts with no dialog ever shown, its layer not yet drawn.
  test('shows the dialog the first time it is asked for, and again the second time', async () => {
    render(<ProgressDialogHost />);

    for (let time = 0; time < 2; time += 1) {
      await act(() => ProgressDialog.showProgressDialog());
      expect(screen.getByLabelText('Please wait')).toBeTruthy();
      await act(() => ProgressDialog.dismissProgressDialog());
      expect(screen.queryByLabelText('Please wait')).toBeNull();
    }
  });
});

describe('ProgressDialog', () => {
  afterEach(() => ProgressDialog.dismissProgressDialog());

  test('dismissing twice in a row closes the dialog once', async () => {
    await ProgressDialog.showProgressDialog();
    const closes = jest.fn();
    // Subscribed only after the show has finished, so the opening is not counted among the closes.
    const stop = ProgressDialog.subscribe(closes);
    // The lock runs the two in turn: the first sets isDismissed and notifies, the second finds it
    // set and returns without notifying.
    await Promise.all([ProgressDialog.dismissProgressDialog(), ProgressDialog.dismissProgressDialog()]);
    stop();
    expect(ProgressDialog.isVisible).toBe(false);
    expect(closes).toHaveBeenCalledTimes(1);
  });

  test('dismissing with nothing shown does nothing', async () => {
    const changes = jest.fn();
    const stop = ProgressDialog.subscribe(changes);
    await ProgressDialog.dismissProgressDialog();
    stop();
    expect(changes).not.toHaveBeenCalled();
  });

  test('showing while shown closes the first, so at most one is ever on screen', async () => {
    const states: boolean[] = [];
    const stop = ProgressDialog.subscribe(() => states.push(ProgressDialog.isVisible));
    await ProgressDialog.showProgressDialog();
    await ProgressDialog.showProgressDialog();
    stop();
    // The false in the middle comes from the second show, which dismisses before it opens.
    expect(states).toEqual([true, false, true]);
  });
});
