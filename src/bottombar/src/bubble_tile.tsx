import { useEffect, useMemo, useState } from 'react';
import { Animated, Easing, Image, Pressable, StyleSheet, View } from 'react-native';

import {
  FAST_OUT_SLOW_IN,
  LABEL_FADE_MS,
  LABEL_GAP,
  SELECTION_DURATION_MS,
  TILE_HEIGHT,
  TILE_RADIUS,
  tileWeight,
} from '../helpers/bar_metrics';
import type { BottomBarItem } from '../model/bottom_bar_item';
import type { BubbleBarOptions } from '../model/bubble_bar_options';

const CURVE = Easing.bezier(...FAST_OUT_SLOW_IN);

export interface BubbleTileProps {
  readonly item: BottomBarItem;
  readonly index: number;
  readonly count: number;
  readonly selected: boolean;
  readonly options: BubbleBarOptions;
  readonly onTap: (index: number) => void;
}

/**
 * One item of the bubble bar. Selected, it grows into a pill of the item's colour showing the
 * picture and the label; otherwise it shows the picture alone. The change is animated.
 */
export function BubbleTile({ item, index, count, selected, options, onTap }: BubbleTileProps) {
  // A tile that starts selected starts grown: only later changes animate.
  const progress = useState(() => new Animated.Value(selected ? 1 : 0))[0];
  const labelOpacity = useState(() => new Animated.Value(selected ? 1 : 0))[0];

  // The growth changes the row's layout, which only the JavaScript driver can animate; the label's
  // fade is tied to it, so it runs on the same driver.
  useEffect(() => {
    Animated.timing(progress, { toValue: selected ? 1 : 0, duration: SELECTION_DURATION_MS, easing: CURVE, useNativeDriver: false }).start();
    if (selected) Animated.timing(labelOpacity, { toValue: 1, duration: LABEL_FADE_MS, easing: CURVE, useNativeDriver: false }).start();
    else labelOpacity.setValue(0);
  }, [selected, progress, labelOpacity]);

  // The share weight is linear in the progress, so two points give the whole range.
  const flexGrow = useMemo(() => progress.interpolate({ inputRange: [0, 1], outputRange: [tileWeight(0), tileWeight(1)] }), [progress]);
  const opacity = useMemo(() => Animated.multiply(labelOpacity, progress), [labelOpacity, progress]);

  const picture = selected ? item.selectedIcon : item.icon;
  return (
    <Animated.View style={[styles.share, { flexGrow }]} testID={`bottom-bar-tile-${index}`}>
      <Pressable
        accessibilityRole="tab"
        accessibilityLabel={item.title}
        accessibilityHint={`Tab ${index + 1} of ${count}`}
        aria-selected={selected}
        onPress={() => onTap(index)}
        style={[styles.pill, { padding: options.padding }]}
      >
        {selected ? (
          <View
            testID="bottom-bar-pill"
            style={[StyleSheet.absoluteFill, styles.fill, { backgroundColor: item.backgroundColor, opacity: options.opacity }]}
          />
        ) : null}
        <Image
          source={picture.source}
          resizeMode="contain"
          style={{ width: options.iconSize, height: options.iconSize, tintColor: picture.tintColor }}
        />
        {selected ? (
          <Animated.Text
            numberOfLines={1}
            ellipsizeMode="tail"
            style={[styles.label, { color: item.backgroundColor }, item.titleStyle, { opacity }]}
          >
            {item.title}
          </Animated.Text>
        ) : null}
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  share: { flexBasis: 0, minWidth: 0 },
  pill: {
    height: TILE_HEIGHT,
    borderRadius: TILE_RADIUS,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  fill: { borderRadius: TILE_RADIUS },
  label: { marginLeft: LABEL_GAP, fontSize: 14, fontWeight: '600', flexShrink: 1 },
});
