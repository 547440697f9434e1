import { useEffect, useState } from 'react';
import { Animated } from 'react-native';

import type { SlideInPanelProps } from './slide_in_panel';

/**
 * The browser's slide-in panel: the same slide as the phone's, driven by the toolkit's own
 * animations so the home shell need not load the phone's animation library at start-up.
 */
export function SlideInPanel({ from, durationMs, style, children, ...rest }: SlideInPanelProps) {
  const offset = useState(() => new Animated.Value(-from))[0];
  useEffect(() => {
    Animated.timing(offset, { toValue: 0, duration: durationMs, useNativeDriver: false }).start();
  }, [offset, durationMs]);
  return (
    <Animated.View style={[style, { transform: [{ translateX: offset }] }]} accessibilityViewIsModal role="dialog" {...rest}>
      {children}
    </Animated.View>
  );
}
