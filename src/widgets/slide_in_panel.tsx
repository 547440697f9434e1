import { useEffect, type ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';
import Animated, { useAnimatedStyle, useSharedValue, withTiming } from 'react-native-reanimated';

export interface SlideInPanelProps {
  /** How far left of its place the panel starts, in points. */
  readonly from: number;
  readonly durationMs: number;
  readonly style: StyleProp<ViewStyle>;
  readonly children: ReactNode;
  readonly testID?: string;
  readonly 'aria-label'?: string;
}

/** A panel that slides in from the left once it is drawn (the side drawer's body). */
export function SlideInPanel({ from, durationMs, style, children, ...rest }: SlideInPanelProps) {
  const offset = useSharedValue(-from);
  useEffect(() => {
    offset.value = withTiming(0, { duration: durationMs });
  }, [offset, durationMs]);
  const slide = useAnimatedStyle(() => ({ transform: [{ translateX: offset.value }] }));
  return (
    <Animated.View style={[style, slide]} accessibilityViewIsModal role="dialog" {...rest}>
      {children}
    </Animated.View>
  );
}
