import { useLayoutEffect, useState, type ReactNode } from 'react';
import { PanResponder, View, type GestureResponderEvent, type StyleProp, type ViewStyle } from 'react-native';

/** How far from the left edge a swipe may start, and how far it must go to open the drawer. */
export const EDGE_WIDTH = 20;
export const OPEN_DISTANCE = 48;
/** How far to the right a drag must go before it is the drawer's, and how far up or down it may stray first. */
const CLAIM_DISTANCE = 10;
const VERTICAL_SLACK = 15;

export interface DrawerEdgeSwipeProps {
  readonly onOpen: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly children?: ReactNode;
}

/** One touch on the page: where it began, and whether it is still a candidate for the drawer. */
class EdgePull {
  private onOpen: () => void = () => undefined;
  private startX = Infinity;
  private isOut = true;

  configure(onOpen: () => void): void {
    this.onOpen = onOpen;
  }

  begin(event: GestureResponderEvent): void {
    this.startX = event.nativeEvent.pageX;
    this.isOut = this.startX > EDGE_WIDTH || event.nativeEvent.touches.length > 1;
  }

  /** A drag from the edge to the right is the drawer's; one that first strays up or down never is. */
  claims(dx: number, dy: number): boolean {
    if (this.isOut) return false;
    if (Math.abs(dy) > VERTICAL_SLACK) {
      this.isOut = true;
      return false;
    }
    return dx > CLAIM_DISTANCE && dx > Math.abs(dy);
  }

  end(event: GestureResponderEvent): void {
    if (event.nativeEvent.pageX - this.startX >= OPEN_DISTANCE) this.onOpen();
  }
}

/**
 * The home shell's page, under which a swipe from the left edge to the right opens the drawer.
 * The page keeps every tap and every scroll: the drag becomes the drawer's only once it has gone
 * sideways from the edge, before it strayed up or down.
 */
export function DrawerEdgeSwipe({ onOpen, style, children }: DrawerEdgeSwipeProps) {
  const [pull] = useState(() => new EdgePull());
  // The handlers are made once; they reach the latest action through the pull.
  useLayoutEffect(() => {
    pull.configure(onOpen);
  });
  const [responder] = useState(() =>
    PanResponder.create({
      onStartShouldSetPanResponderCapture: (event) => {
        pull.begin(event);
        return false;
      },
      onMoveShouldSetPanResponderCapture: (_, gesture) => pull.claims(gesture.dx, gesture.dy),
      onPanResponderRelease: (event) => pull.end(event),
    }),
  );
  return (
    <View style={style} testID="drawer-edge-swipe" {...responder.panHandlers}>
      {children}
    </View>
  );
}
