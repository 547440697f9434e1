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

import { carouselFrameProps } from '@/extensions/a11y_props';
import type { BannerModel } from '@/models/banner_model';

import { NetworkPicture } from './network_picture';

/** Width over height of a banner page. */
export const BANNER_ASPECT_RATIO = 1.95;
export const BANNER_AUTO_PLAY_MS = 5000;
export const BANNER_TRANSITION_MS = 1200;
/** The page change's curve: fast out, slow in. */
const FAST_OUT_SLOW_IN = Easing.bezier(0.4, 0, 0.2, 1);

export interface BannerCarouselProps {
  readonly banners: readonly BannerModel[];
}

/**
 * The home banners, one full-width page each, moving on by themselves every five seconds; after
 * the last one they run back to the first. A swipe moves them too and restarts the wait.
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
  // A scroll position is no style the native driver can animate, so the run is driven from here.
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
      {...carouselFrameProps('Banners', `${page + 1} of ${count}`, false)}
      testID="banner-carousel"
    >
      <ScrollView
        ref={scrollRef}
        horizontal
        // Pictures only: the strip itself takes the keyboard's focus, so its arrow keys turn the banners.
        focusable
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
              {/* The picture carries its words: they are its text, with its place among the banners. */}
              <NetworkPicture uri={banner.image ?? ''} style={styles.picture} fit="fill" label={`${banner.title || banner.productTitle}, ${index + 1} of ${count}`} />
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
