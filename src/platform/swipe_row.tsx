import type { Ref } from 'react';
import ReanimatedSwipeable, { type SwipeableMethods } from 'react-native-gesture-handler/ReanimatedSwipeable';

import type { SwipeRowPort, SwipeRowProps } from './swipe_row_port';

/** On the phone the row follows the finger on the UI thread. */
function PhoneSwipeRow({ ref, ...props }: SwipeRowProps) {
  // The library's handle has more than the row's owner uses (close).
  return <ReanimatedSwipeable ref={ref as Ref<SwipeableMethods> | undefined} {...props} />;
}

export const SwipeRow = PhoneSwipeRow satisfies SwipeRowPort;
