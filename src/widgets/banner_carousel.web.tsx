import { useEffect, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  ScrollView,
  StyleSheet,
  View,
  type LayoutChangeEvent,
  type NativeScrollEvent,
  type NativeSyntheticEvent,
} from 'react-native';

import { BANNER_ASPECT_RATIO, BANNER_AUTO_PLAY_MS, BANNER_CURVE, BANNER_TRANSITION_MS, type BannerCarouselProps } from './banner_metrics';
import { NetworkPicture } from './network_picture';

export { BANNER_ASPECT_RATIO, BANNER_AUTO_PLAY_MS, BANNER_TRANSITION_MS, type BannerCarouselProps };

const FAST_OUT_SLOW_IN = Easing.bezier(...BANNER_CURVE);

/**
 * The browser's home banners: as on the phone, one full-width page each, moving on by themselves
 * every five seconds and running back to the first after the last; a swipe moves them too and
 * restarts the wait. The run is driven by the toolkit's own animations, so the page need not
 * load the phone's animation library for it.
 */
export function BannerCarousel({ banners }: BannerCarouselProps) {
  const [width, setWidth] = useState(0);
  const [shownPage, setPage] = useState(0);
  const scrollRef = useRef<ScrollView>(null);
  const [offset] = useState(() => new Animated.Value(0));
  const count = banners.length;
  // A shorter set of banners after a reload starts again at the first.
  const page = shownPage < count ? shownPage : 0;

  // The strip follows the auto-play's animation of `offset`; a swipe only records where it stopped.
  useEffect(() => {
    const listener = offset.addListener(({ value }) => scrollRef.current?.scrollTo({ x: value, y: 0, animated: false }));
    return () => offset.removeListener(listener);
  }, [offset]);

  useEffect(() => {
    if (count < 2 || width === 0) return undefined;
    const timer = setTimeout(() => {
      const next = (page + 1) % count;
      setPage(next);
      Animated.timing(offset, { toValue: next * width, duration: BANNER_TRANSITION_MS, easing: FAST_OUT_SLOW_IN, useNativeDriver: false }).start();
    }, BANNER_AUTO_PLAY_MS);
    return () => clearTimeout(timer);
  }, [page, count, width, offset]);

  if (count === 0) return null;

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    offset.stopAnimation();
    offset.setValue(x);
    setPage(Math.min(count - 1, Math.max(0, Math.round(x / width))));
  };

  return (
    <View
      onLayout={onLayout}
      style={styles.frame}
      accessible
      accessibilityLabel="Banners"
      accessibilityValue={{ text: `${page + 1} of ${count}` }}
      testID="banner-carousel"
    >
      <ScrollView
        ref={scrollRef}
        horizontal
        pagingEnabled
        showsHorizontalScrollIndicator={false}
        onMomentumScrollEnd={onSwiped}
        scrollEventThrottle={16}
      >
        {banners.map((banner, index) => (
          <View
            key={`${banner.productId ?? 'banner'}-${index}`}
            style={[styles.page, { width, height: width / BANNER_ASPECT_RATIO }]}
          >
            <View style={styles.card}>
              <NetworkPicture uri={banner.image ?? ''} style={styles.picture} fit="fill" />
            </View>
          </View>
        ))}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { width: '100%' },
  page: { padding: 6 },
  card: {
    flex: 1,
    borderRadius: 10,
    overflow: 'hidden',
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
  },
  picture: { flex: 1 },
});
