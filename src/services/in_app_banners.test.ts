/*
 * Checks the banner queue on a fake clock: order, timing, taps, dismissals, the limit on waiting
 * banners and the calls to listeners. Every test makes its own queue, so no banner or timer
 * carries over, and reads the result through current, which is the head of the queue.
 */
import { IN_APP_BANNER_DURATION_MS, InAppBanners } from './in_app_banners';

const oysters = { title: 'Fresh oysters', body: 'Landed this morning', target: { kind: 'product', slug: 'rock-oysters' } } as const;
const order = { title: 'Order placed', body: 'Order #41 is on its way', target: { kind: 'order', id: 41 } } as const;

// The fake clock must be in place before a banner is shown, since showing the first one starts its
// timer with setTimeout.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('in-app banners', () => {
  test('show one at a time in the order they came, each leaving by itself after its time', () => {
    const banners = new InAppBanners();
    banners.show(oysters);
    banners.show(order);
    expect(banners.current).toMatchObject({ title: 'Fresh oysters', body: 'Landed this morning' });

    jest.advanceTimersByTime(IN_APP_BANNER_DURATION_MS - 1);
    expect(banners.current?.title).toBe('Fresh oysters');
    jest.advanceTimersByTime(1);
    // The second gets its own full time, not what was left of the first's.
    expect(banners.current?.title).toBe('Order placed');
    // The second banner's timer started at 6000 ms, so it still shows at 11999 and goes at 12000.
    jest.advanceTimersByTime(IN_APP_BANNER_DURATION_MS - 1);
    expect(banners.current?.title).toBe('Order placed');
    jest.advanceTimersByTime(1);
    expect(banners.current).toBeUndefined();
  });

  test('a tap answers what the banner opens and shows the next; a banner without a target answers none', () => {
    const banners = new InAppBanners();
    banners.show({ title: 'Closed on Monday', body: '' });
    banners.show(order);
    const first = banners.current!;
    // Undefined here means only that there is nothing to open; the banner is gone all the same, as
    // the next check shows.
    expect(banners.tap(first.id)).toBeUndefined();
    const second = banners.current!;
    expect(second.title).toBe('Order placed');
    expect(banners.tap(second.id)).toEqual({ kind: 'order', id: 41 });
    expect(banners.current).toBeUndefined();
    // A second tap on a banner already gone opens nothing again.
    expect(banners.tap(second.id)).toBeUndefined();
  });

  test('a dismissed banner does not take the next one with it when its old timer fires', () => {
    const banners = new InAppBanners();
    banners.show(oysters);
    jest.advanceTimersByTime(IN_APP_BANNER_DURATION_MS - 10);
    banners.dismiss(banners.current!.id);
    banners.show(order);
    // The first banner was due at 6000 ms and dismissed at 5990; this moves the clock to 6010,
    // past the old due time, while the second is not due until 11990.
    jest.advanceTimersByTime(20);
    expect(banners.current?.title).toBe('Order placed');
  });

  test('an empty banner is not shown, and a burst keeps the one on screen and the latest waiting', () => {
    const banners = new InAppBanners();
    // The title is trimmed before it is checked, so two spaces count as empty.
    banners.show({ title: '  ', body: '' });
    expect(banners.current).toBeUndefined();
    banners.show(order);
    // The first banner stays on screen and at most five wait behind it, so of eight offers 1 to 3
    // are dropped and 4 to 8 remain.
    for (let n = 1; n <= 8; n += 1) banners.show({ title: `Offer ${n}`, body: 'today only' });
    const seen: string[] = [];
    while (banners.current) {
      seen.push(banners.current.title);
      banners.dismiss(banners.current.id);
    }
    expect(seen).toEqual(['Order placed', 'Offer 4', 'Offer 5', 'Offer 6', 'Offer 7', 'Offer 8']);
  });

  test('listeners are told of every change', () => {
    const banners = new InAppBanners();
    const told = jest.fn();
    banners.subscribe(told);
    banners.show(oysters);
    jest.advanceTimersByTime(IN_APP_BANNER_DURATION_MS);
    // One call for the banner shown and one for its leaving when the time is up.
    expect(told).toHaveBeenCalledTimes(2);
  });
});
