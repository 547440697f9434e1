import { useEffect, useState } from 'react';
import { StyleSheet, View, type LayoutChangeEvent, type NativeScrollEvent, type NativeSyntheticEvent } from 'react-native';
import Animated, {
  Easing,
  scrollTo,
  useAnimatedReaction,
  useAnimatedRef,
  useSharedValue,
  withTiming,
} from 'react-native-reanimated';

import { BANNER_ASPECT_RATIO, BANNER_AUTO_PLAY_MS, BANNER_CURVE, BANNER_TRANSITION_MS, type BannerCarouselProps } from './banner_metrics';
import { NetworkPicture } from './network_picture';

export { BANNER_ASPECT_RATIO, BANNER_AUTO_PLAY_MS, BANNER_TRANSITION_MS, type BannerCarouselProps };

const FAST_OUT_SLOW_IN = Easing.bezier(...BANNER_CURVE);

/**
 * The home banners, one full-width page each, moving on by themselves every five seconds; after
 * the last one they run back to the first. A swipe moves them too and restarts the wait.
 */
export function BannerCarousel({ banners }: BannerCarouselProps) {
  const [width, setWidth] = useState(0);
  const [shownPage, setPage] = useState(0);
  const scrollRef = useAnimatedRef<Animated.ScrollView>();
  const offset = useSharedValue(0);
  const count = banners.length;
  // A shorter set of banners after a reload starts again at the first.
  const page = shownPage < count ? shownPage : 0;

  // The strip follows changes of `offset`: the auto-play animates it, a swipe only records where
  // it stopped. Not its first value: the strip may not be drawn yet (no banners so far).
  useAnimatedReaction(
    () => offset.get(),
    (x, previous) => {
      if (previous !== null) scrollTo(scrollRef, x, 0, false);
    },
  );

  useEffect(() => {
    if (count < 2 || width === 0) return undefined;
    const timer = setTimeout(() => {
      const next = (page + 1) % count;
      setPage(next);
      offset.set(withTiming(next * width, { duration: BANNER_TRANSITION_MS, easing: FAST_OUT_SLOW_IN }));
    }, BANNER_AUTO_PLAY_MS);
    return () => clearTimeout(timer);
  }, [page, count, width, offset]);

  if (count === 0) return null;

  const onLayout = (event: LayoutChangeEvent) => setWidth(Math.round(event.nativeEvent.layout.width));
  const onSwiped = (event: NativeSyntheticEvent<NativeScrollEvent>) => {
    if (width === 0) return;
    const x = event.nativeEvent.contentOffset.x;
    offset.set(x);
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
      <Animated.ScrollView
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
      </Animated.ScrollView>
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
