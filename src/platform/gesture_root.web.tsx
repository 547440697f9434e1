import { View } from 'react-native';

import type { GestureRootPort } from './gesture_root_port';

// The browser needs no root for gestures: the one screen that swipes (the cart) brings its own,
// so the gesture handler and its animation library load only with that screen.
export const GestureRoot = View satisfies GestureRootPort;
