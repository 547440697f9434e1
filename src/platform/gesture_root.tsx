import { GestureHandlerRootView } from 'react-native-gesture-handler';

import type { GestureRootPort } from './gesture_root_port';

/** On the phone the gesture handler needs its root view at the top of the app. */
export const GestureRoot = GestureHandlerRootView satisfies GestureRootPort;
