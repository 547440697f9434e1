import { View } from 'react-native';

import type { DrawerEdgeSwipeProps } from './drawer_edge_swipe';

/**
 * In the browser the menu control and the keyboard open the drawer: a swipe from the window's edge
 * is the browser's own (back and forward on a touch screen), so the page is drawn as it is.
 */
export function DrawerEdgeSwipe({ style, children }: DrawerEdgeSwipeProps) {
  return <View style={style}>{children}</View>;
}
