/*
 * Drives the banner host with a real InAppBanners store, so showing, tapping and dismissing are
 * checked through what is drawn. The shared helper renders the host over an empty store and
 * returns that store with the onOpen mock; the tests then add banners and press them by accessible
 * name.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { InAppBanners } from '@/services/in_app_banners';

import { InAppBannerHost } from './in_app_banner_host';

/**
 * The metrics are given up front because SafeAreaProvider otherwise holds back its children until
 * a native measurement arrives.
 */
function shown() {
  const banners = new InAppBanners();
  const onOpen = jest.fn();
  const metrics = { frame: { x: 0, y: 0, width: 390, height: 844 }, insets: { top: 24, left: 0, right: 0, bottom: 0 } };
  render(
    <SafeAreaProvider initialMetrics={metrics}>
      <InAppBannerHost banners={banners} onOpen={onOpen} />
    </SafeAreaProvider>,
  );
  return { banners, onOpen };
}

describe('the in-app banner', () => {
  test('a tap opens what it is about and the next banner takes its place', () => {
    const { banners, onOpen } = shown();
    expect(screen.queryByTestId('in-app-banner')).toBeNull();
    // The store changes outside a React event, so act is needed to flush the redraw. Both banners
    // go in together: the first is drawn and the second waits.
    act(() => {
      banners.show({ title: 'Fresh oysters', body: 'Landed this morning', target: { kind: 'product', slug: 'rock-oysters' } });
      banners.show({ title: 'Order placed', body: 'Order #41 is on its way', target: { kind: 'order', id: 41 } });
    });
    const message = screen.getByRole('button', { name: 'Fresh oysters. Landed this morning' });
    expect(message.props.accessibilityHint).toBe('Opens the product');
    fireEvent.press(message);
    expect(onOpen).toHaveBeenCalledWith({ kind: 'product', slug: 'rock-oysters' });
    expect(screen.queryByText('Fresh oysters')).toBeNull();
    expect(screen.getByText('Order placed')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Dismiss' }));
    // Still the one call from the earlier tap: the cross removes order 41's banner without opening
    // it.
    expect(onOpen).toHaveBeenCalledTimes(1);
    expect(screen.queryByTestId('in-app-banner')).toBeNull();
  });

  test('a banner about nothing goes when tapped and opens nothing', () => {
    const { banners, onOpen } = shown();
    act(() => banners.show({ title: 'Closed on Monday', body: 'Bank holiday' }));
    fireEvent.press(screen.getByRole('button', { name: 'Closed on Monday. Bank holiday' }));
    expect(onOpen).not.toHaveBeenCalled();
    expect(screen.queryByTestId('in-app-banner')).toBeNull();
  });
});
