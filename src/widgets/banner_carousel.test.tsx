/*
 * Drives the banner carousel with fake timers and reads the page from its accessibility text and
 * the slide from the recorded scroll calls. Each test renders, reports a width through a layout
 * event, then advances the clock or sends the end of a swipe.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { ScrollView } from 'react-native';

import { BannerModel } from '@/models/banner_model';

import { BANNER_AUTO_PLAY_MS, BannerCarousel } from './banner_carousel';

// The toolkit's scroll view under Jest scrolls nothing; its stand-in records where the strip was sent.
const scrollCalls = () => jest.mocked(ScrollView.prototype.scrollTo).mock.calls;
const lastScrollX = () => (scrollCalls().at(-1)?.[0] as { x: number } | undefined)?.x;

const banners = (count: number) =>
  Array.from({ length: count }, (_, index) =>
    BannerModel.fromJson({ title: `Banner ${index + 1}`, image: `https://shop.test/b${index + 1}.png`, product_id: index + 1 }),
  );

function shown() {
  return screen.getByLabelText('Banners').props.accessibilityValue.text;
}

/**
 * Until a layout event gives a width above zero the carousel starts no auto-play timer and ignores
 * swipes.
 */
function drawAt(width: number) {
  fireEvent(screen.getByTestId('banner-carousel'), 'layout', { nativeEvent: { layout: { width, height: 200, x: 0, y: 0 } } });
}

function wait(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

beforeEach(() => {
  jest.useFakeTimers();
  jest.mocked(ScrollView.prototype.scrollTo).mockClear();
});
afterEach(() => jest.useRealTimers());

describe('BannerCarousel', () => {
  test('three banners: a page each, moving on every five seconds and back to the first after the third', () => {
    render(<BannerCarousel banners={banners(3)} />);
    drawAt(390);
    expect(screen.getAllByTestId('picture')).toHaveLength(3);
    expect(shown()).toBe('1 of 3');

    wait(BANNER_AUTO_PLAY_MS - 1);
    expect(shown()).toBe('1 of 3');
    wait(1);
    expect(shown()).toBe('2 of 3');
    // The strip slides over 1.2 seconds rather than jumping.
    wait(600);
    expect(lastScrollX()).toBeGreaterThan(0);
    expect(lastScrollX()).toBeLessThan(390);
    wait(600);
    expect(lastScrollX()).toBe(390);
    wait(BANNER_AUTO_PLAY_MS - 1200);
    expect(shown()).toBe('3 of 3');
    // The wait counts from the page change, not from the end of the slide: changes fall at 5000,
    // 10000 and 15000 ms, and the last slide ends at 16200 ms, back at x 0.
    wait(BANNER_AUTO_PLAY_MS + 1200);
    expect(shown()).toBe('1 of 3');
    expect(lastScrollX()).toBe(0);
  });

  test('a swipe sets the page and restarts the wait', () => {
    render(<BannerCarousel banners={banners(3)} />);
    drawAt(300);
    wait(BANNER_AUTO_PLAY_MS - 1000);
    // Offset 600 over a width of 300 rounds to index 2, the third page. The swipe comes 4000 ms
    // into the wait, so a timer that was not restarted would move the page 1000 ms later.
    fireEvent(screen.UNSAFE_getByProps({ pagingEnabled: true }), 'momentumScrollEnd', {
      nativeEvent: { contentOffset: { x: 600, y: 0 } },
    });
    expect(shown()).toBe('3 of 3');
    wait(BANNER_AUTO_PLAY_MS - 1);
    expect(shown()).toBe('3 of 3');
    wait(1);
    expect(shown()).toBe('1 of 3');
  });

  test('a single banner stays put, and no banners draw nothing', () => {
    const { rerender } = render(<BannerCarousel banners={banners(1)} />);
    drawAt(390);
    wait(BANNER_AUTO_PLAY_MS * 3);
    expect(shown()).toBe('1 of 1');

    rerender(<BannerCarousel banners={[]} />);
    expect(screen.queryByLabelText('Banners')).toBeNull();
  });
});
