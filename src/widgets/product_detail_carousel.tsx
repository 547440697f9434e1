import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import {
  Animated,
  Easing,
  Platform,
  StyleSheet,
  View,
  type AccessibilityActionEvent,
  type GestureResponderEvent,
  type LayoutChangeEvent,
} from 'react-native';

import { useAppWindow } from '@/extensions/app_window';
import { carouselFrameProps } from '@/extensions/a11y_props';

import { NetworkPicture } from './network_picture';

/** Each page takes this share of the carousel's width; its neighbours show beside it. */
const VIEWPORT_FRACTION = 0.6;
/** Width over height of a page. */
const PAGE_ASPECT = 1.2;
export const AUTO_PLAY_INTERVAL_MS = 3000;
const PAGE_ANIMATION_MS = 1200;
/** Fast out, slow in. */
const PAGE_EASING = Easing.bezier(0.4, 0, 0.2, 1);
/**
 * Pages are laid round a ring; with fewer than this many a page would have to jump from one side
 * to the other in view, so short lists are repeated round the ring.
 */
const MIN_RING = 5;
/** A drag shorter than this (in points) is a tap or a vertical scroll, not a swipe. */
const SWIPE_SLOP = 8;
/** A swipe over this share of a page turns it, even when it is let go before half way. */
const SHORT_SWIPE = 0.15;

// The web has no native animation driver.
const useNativeDriver = Platform.OS !== 'web';

export interface ProductDetailCarouselProps {
  /** The pictures' addresses, in order; "" draws an empty picture. */
  readonly uris: readonly string[];
  /** What the pictures show, for screen readers. */
  readonly label: string;
}

interface RingPage {
  readonly key: string;
  readonly uri: string;
}

function ringOf(uris: readonly string[]): RingPage[] {
  if (uris.length < 2) return uris.map((uri, index) => ({ key: String(index), uri }));
  const rounds = Math.ceil(MIN_RING / uris.length);
  const pages: RingPage[] = [];
  for (let round = 0; round < rounds; round += 1) {
    uris.forEach((uri, index) => pages.push({ key: `${round}-${index}`, uri }));
  }
  return pages;
}

function wrap(value: number, count: number): number {
  return ((value % count) + count) % count;
}

/**
 * The product's pictures: pages of 0.6 of the width with their neighbours showing, turning by
 * themselves every 3 seconds and round from the last to the first; a swipe turns them by hand.
 */
export function ProductDetailCarousel({ uris, label }: ProductDetailCarouselProps) {
  const window = useAppWindow();
  const [measured, setMeasured] = useState<number | undefined>(undefined);
  const width = measured ?? window.width;
  const pageWidth = width * VIEWPORT_FRACTION;
  const pageHeight = pageWidth / PAGE_ASPECT;
  const count = uris.length;
  const ring = useMemo(() => ringOf(uris), [uris]);

  // Position on the ring in pages; it only grows or shrinks, the ring wraps it.
  const [position] = useState(() => new Animated.Value(0));
  const target = useRef(0);
  const drag = useRef({ isDragging: false, touchX: 0, touchY: 0, from: 0 });
  const [shown, setShown] = useState(0);

  const turnTo = useCallback(
    (page: number) => {
      target.current = page;
      setShown(wrap(page, Math.max(count, 1)));
      Animated.timing(position, {
        toValue: page,
        duration: PAGE_ANIMATION_MS,
        easing: PAGE_EASING,
        useNativeDriver,
      }).start();
    },
    [count, position],
  );

  useEffect(() => {
    if (count < 2) return undefined;
    const timer = setInterval(() => {
      if (!drag.current.isDragging) turnTo(target.current + 1);
    }, AUTO_PLAY_INTERVAL_MS);
    return () => clearInterval(timer);
  }, [count, turnTo]);

  const dragged = (event: GestureResponderEvent) => event.nativeEvent.pageX - drag.current.touchX;
  const endDrag = (dx: number) => {
    drag.current.isDragging = false;
    const from = drag.current.from;
    let page = Math.round(from - dx / pageWidth);
    // A short, clear swipe still turns one page.
    if (page === Math.round(from) && Math.abs(dx) > pageWidth * SHORT_SWIPE) page -= Math.sign(dx);
    turnTo(page);
  };
  const swipe = {
    onTouchStart: (event: GestureResponderEvent) => {
      drag.current.touchX = event.nativeEvent.pageX;
      drag.current.touchY = event.nativeEvent.pageY;
    },
    onMoveShouldSetResponder: (event: GestureResponderEvent) => {
      const dx = Math.abs(dragged(event));
      return count > 1 && dx > SWIPE_SLOP && dx > Math.abs(event.nativeEvent.pageY - drag.current.touchY);
    },
    onResponderGrant: () => {
      drag.current.isDragging = true;
      position.stopAnimation((value) => {
        drag.current.from = value;
      });
    },
    onResponderMove: (event: GestureResponderEvent) => {
      position.setValue(drag.current.from - dragged(event) / pageWidth);
    },
    onResponderRelease: (event: GestureResponderEvent) => endDrag(dragged(event)),
    onResponderTerminate: () => endDrag(0),
    onResponderTerminationRequest: () => false,
  };

  const onAccessibilityAction = (event: AccessibilityActionEvent) => {
    if (event.nativeEvent.actionName === 'increment') turnTo(target.current + 1);
    if (event.nativeEvent.actionName === 'decrement') turnTo(target.current - 1);
  };

  const onLayout = (event: LayoutChangeEvent) => setMeasured(event.nativeEvent.layout.width);

  const offsets = useMemo(() => {
    const centreLeft = (width - pageWidth) / 2;
    if (ring.length < 2) return ring.map(() => centreLeft);
    const half = ring.length / 2;
    return ring.map((_page, index) =>
      // Where the page stands from the centre, in pages, wrapped into [-half, half).
      Animated.modulo(Animated.add(Animated.multiply(position, -1), index + half), ring.length).interpolate({
        inputRange: [0, ring.length],
        outputRange: [centreLeft - half * pageWidth, centreLeft + half * pageWidth],
      }),
    );
  }, [position, ring, width, pageWidth]);

  return (
    <View
      onLayout={onLayout}
      style={[styles.frame, { height: pageHeight }]}
      {...carouselFrameProps(`${label} pictures`, count === 0 ? 'No pictures' : `Picture ${shown + 1} of ${count}`, true)}
      onAccessibilityAction={onAccessibilityAction}
      testID="product-pictures"
      {...swipe}
    >
      {ring.map((page, index) => {
        // The ring repeats short sets of pictures: each picture is told once, with its place in the set.
        const place = index % Math.max(count, 1);
        const isFirstRound = index < count;
        return (
          <Animated.View
            key={page.key}
            style={[styles.page, { width: pageWidth, height: pageHeight, transform: [{ translateX: offsets[index] ?? 0 }] }]}
            aria-hidden={!isFirstRound}
          >
            <NetworkPicture uri={page.uri} style={styles.picture} label={isFirstRound ? `${label}, picture ${place + 1} of ${count}` : ''} />
          </Animated.View>
        );
      })}
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { alignSelf: 'stretch', overflow: 'hidden' },
  page: { position: 'absolute', top: 0, left: 0, paddingHorizontal: 5 },
  picture: { flex: 1, borderRadius: 12, overflow: 'hidden' },
});
