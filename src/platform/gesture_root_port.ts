import type { ComponentType, ReactNode } from 'react';
import type { StyleProp, ViewStyle } from 'react-native';

/** The app's root view, under which touch gestures (the cart line's swipe) are recognised. */
export type GestureRootPort = ComponentType<{ readonly style?: StyleProp<ViewStyle>; readonly children?: ReactNode }>;
