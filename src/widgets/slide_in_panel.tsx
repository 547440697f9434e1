import { useEffect, useState, type ReactNode } from 'react';
import { Animated, Platform, type StyleProp, type ViewStyle } from 'react-native';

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
  const offset = useState(() => new Animated.Value(-from))[0];
  useEffect(() => {
    // A slide is a transform, which the phone animates off the JavaScript thread; the browser has no native driver.
    Animated.timing(offset, { toValue: 0, duration: durationMs, useNativeDriver: Platform.OS !== 'web' }).start();
  }, [offset, durationMs]);
  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]} accessibilityViewIsModal role="dialog" {...rest}>
      {children}
    </Animated.View>
  );
}
