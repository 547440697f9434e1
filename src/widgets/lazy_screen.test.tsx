/*
 * Checks lazyPart through what it draws while loading, after a failure and when mounted again.
 * Mocked loaders settle on cue, and their call counts show whether a mount or a retry fetched
 * anything. Each lazyPart call keeps its own loaded code, so the tests don't affect one another.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { lazyPart } from './lazy_screen';

function Page() {
  return <Text>the page</Text>;
}

describe('a piece loaded on demand', () => {
  test('shows the progress page until its code is in, then the piece; later showings draw at once', async () => {
    // A placeholder until load runs; the promise then puts its own resolver here, so arrive must
    // be called after the first render.
    let arrive: (module: { Page: typeof Page }) => void = () => undefined;
    const load = jest.fn(() => new Promise<{ Page: typeof Page }>((done) => (arrive = done)));
    const Lazy = lazyPart(load, (module) => module.Page);
    const first = render(<Lazy />);
    expect(screen.getByTestId('screen-loading')).toBeTruthy();
    // The async act lets the chained promises settle and the state update draw before the next
    // check.
    await act(async () => arrive({ Page }));
    expect(screen.getByText('the page')).toBeTruthy();
    first.unmount();

    // The same Lazy is mounted anew: its code is kept outside the component, so the page is there
    // on the first render, with no waiting and no second load.
    render(<Lazy />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(1);
  });

  test('code that cannot be fetched offers another try, which fetches it again', async () => {
    // The first call rejects and the second resolves, so the page can appear only if the failed
    // promise was dropped and load was called again.
    const load = jest
      .fn<Promise<{ Page: typeof Page }>, []>()
      .mockRejectedValueOnce(new Error('chunk failed'))
      .mockResolvedValueOnce({ Page });
    const Lazy = lazyPart(load, (module) => module.Page);
    render(<Lazy />);
    expect(await screen.findByText('This page could not be loaded. Check your connection.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(load).toHaveBeenCalledTimes(2);
  });
});

describe('a piece that needs more than its code', () => {
  test('waits for what it needs as well, draws at once when that is met, and offers another try when it cannot be met', async () => {
    const met = { now: false };
    const meet = jest
      .fn<Promise<unknown>, []>()
      .mockRejectedValueOnce(new Error('service chunk failed'))
      .mockImplementation(async () => {
        met.now = true;
      });
    // The need is met only once meet succeeds on its second call, so the code being in is not
    // enough to draw the page.
    const need = { isMet: () => met.now, meet };
    const Lazy = lazyPart(async () => ({ Page }), (module) => module.Page, need);

    const first = render(<Lazy />);
    expect(await screen.findByText('This page could not be loaded. Check your connection.')).toBeTruthy();
    expect(screen.queryByText('the page')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    expect(await screen.findByText('the page')).toBeTruthy();
    expect(meet).toHaveBeenCalledTimes(2);
    first.unmount();

    // Code and need are both in place now, so the first render draws the page and meet stays at
    // two calls.
    render(<Lazy />);
    expect(screen.getByText('the page')).toBeTruthy();
    expect(meet).toHaveBeenCalledTimes(2);
  });
});
