import { useImperativeHandle, useLayoutEffect, useState, type ReactNode, type Ref } from 'react';
import { Animated, PanResponder, Platform, StyleSheet, View, type PanResponderGestureState } from 'react-native';

/** What the owner of a swipe row may do with it. */
export interface SwipeRowMethods {
  /** Slides the row back over its actions. */
  close(): void;
}

export interface SwipeRowProps {
  readonly ref?: Ref<SwipeRowMethods>;
  /** How much slower than the finger the row moves (2: half as fast). */
  readonly friction?: number;
  /** How far the row must be pulled before letting go opens it. */
  readonly rightThreshold?: number;
  /** Whether the row may be pulled past its actions. */
  readonly overshootRight?: boolean;
  /** The row is about to stay open. */
  readonly onSwipeableWillOpen?: () => void;
  /** The actions revealed on the right when the row is pulled to the left. */
  readonly renderRightActions: () => ReactNode;
  readonly children?: ReactNode;
}

const SETTLE_MS = 200;
// The row slides by a transform, which the phone animates off the JavaScript thread; the browser has no native driver.
const NATIVE_DRIVER = Platform.OS !== 'web';

type RowOptions = Pick<SwipeRowProps, 'friction' | 'rightThreshold' | 'overshootRight' | 'onSwipeableWillOpen'>;

/** Where the row is and how it follows a pull; the responder's handlers, made once, read it. */
class RowMotion {
  readonly offset = new Animated.Value(0);
  private options: RowOptions = {};
  private actionsWidth = 0;
  private isOpen = false;
  private startX = 0;
  /** Where the row was last sent: the native driver reports where it really is only a frame later. */
  private lastX = 0;

  configure(options: RowOptions, actionsWidth: number): void {
    this.options = options;
    this.actionsWidth = actionsWidth;
  }

  grab(): void {
    this.startX = this.lastX;
    this.offset.stopAnimation((value) => {
      this.startX = value;
    });
  }

  follow(gesture: PanResponderGestureState): void {
    const furthest = this.options.overshootRight === false ? -this.actionsWidth : -Infinity;
    this.lastX = Math.min(0, Math.max(furthest, this.pulledTo(gesture)));
    this.offset.setValue(this.lastX);
  }

  release(gesture: PanResponderGestureState): void {
    this.settle(-this.pulledTo(gesture) > (this.options.rightThreshold ?? this.actionsWidth / 2));
  }

  /** Lets the row snap open over its actions, or back shut. */
  settle(open: boolean = this.isOpen): void {
    this.isOpen = open;
    if (open) this.options.onSwipeableWillOpen?.();
    this.lastX = open ? -this.actionsWidth : 0;
    Animated.timing(this.offset, { toValue: this.lastX, duration: SETTLE_MS, useNativeDriver: NATIVE_DRIVER }).start();
  }

  private pulledTo(gesture: PanResponderGestureState): number {
    return this.startX + gesture.dx / (this.options.friction ?? 1);
  }
}

/**
 * A row that slides sideways under the finger to reveal actions beneath it (the cart line's remove
 * action): let go past the threshold, it snaps open over them, else back shut.
 */
export function SwipeRow({ ref, friction, rightThreshold, overshootRight, onSwipeableWillOpen, renderRightActions, children }: SwipeRowProps) {
  const [motion] = useState(() => new RowMotion());
  const [actionsWidth, setActionsWidth] = useState(0);
  useLayoutEffect(() => {
    motion.configure({ friction, rightThreshold, overshootRight, onSwipeableWillOpen }, actionsWidth);
  });
  useImperativeHandle(ref, () => ({ close: () => motion.settle(false) }), [motion]);

  const [responder] = useState(() =>
    PanResponder.create({
      // Only a sideways pull is the row's; an upward or downward one scrolls the list.
      onMoveShouldSetPanResponder: (_, gesture) => Math.abs(gesture.dx) > 8 && Math.abs(gesture.dx) > Math.abs(gesture.dy) * 1.5,
      onPanResponderGrant: () => motion.grab(),
      onPanResponderMove: (_, gesture) => motion.follow(gesture),
      onPanResponderRelease: (_, gesture) => motion.release(gesture),
      onPanResponderTerminate: () => motion.settle(),
    }),
  );

  return (
    <View style={styles.frame}>
      <View style={styles.actions} onLayout={(event) => setActionsWidth(event.nativeEvent.layout.width)}>
        {renderRightActions()}
      </View>
      <Animated.View style={[styles.row, { transform: [{ translateX: motion.offset }] }]} {...responder.panHandlers}>
        {children}
      </Animated.View>
    </View>
  );
}

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  row: { backgroundColor: '#FFFFFF' },
});
