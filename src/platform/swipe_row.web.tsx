import { useImperativeHandle, useLayoutEffect, useState } from 'react';
import { Animated, PanResponder, StyleSheet, View, type PanResponderGestureState } from 'react-native';

import type { SwipeRowProps, SwipeRowPort } from './swipe_row_port';

const SETTLE_MS = 200;

type RowOptions = Pick<SwipeRowProps, 'friction' | 'rightThreshold' | 'overshootRight' | 'onSwipeableWillOpen'>;

/** Where the row is and how it follows a pull; the responder's handlers, made once, read it. */
class RowMotion {
  readonly offset = new Animated.Value(0);
  private options: RowOptions = {};
  private actionsWidth = 0;
  private isOpen = false;
  private startX = 0;

  configure(options: RowOptions, actionsWidth: number): void {
    this.options = options;
    this.actionsWidth = actionsWidth;
  }

  grab(): void {
    this.offset.stopAnimation((value) => {
      this.startX = value;
    });
  }

  follow(gesture: PanResponderGestureState): void {
    const furthest = this.options.overshootRight === false ? -this.actionsWidth : -Infinity;
    this.offset.setValue(Math.min(0, Math.max(furthest, this.pulledTo(gesture))));
  }

  release(gesture: PanResponderGestureState): void {
    this.settle(-this.pulledTo(gesture) > (this.options.rightThreshold ?? this.actionsWidth / 2));
  }

  /** Lets the row snap open over its actions, or back shut. */
  settle(open: boolean = this.isOpen): void {
    this.isOpen = open;
    if (open) this.options.onSwipeableWillOpen?.();
    Animated.timing(this.offset, { toValue: open ? -this.actionsWidth : 0, duration: SETTLE_MS, useNativeDriver: false }).start();
  }

  private pulledTo(gesture: PanResponderGestureState): number {
    return this.startX + gesture.dx / (this.options.friction ?? 1);
  }
}

/**
 * The browser's swipe row: the same pull, threshold and snap as the phone's, with the toolkit's
 * own responder and animations, so the page need not load the phone's gesture and animation
 * libraries (about a megabyte) for the cart.
 */
function WebSwipeRow({ ref, friction, rightThreshold, overshootRight, onSwipeableWillOpen, renderRightActions, children }: SwipeRowProps) {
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

export const SwipeRow = WebSwipeRow satisfies SwipeRowPort;

const styles = StyleSheet.create({
  frame: { overflow: 'hidden' },
  actions: { position: 'absolute', top: 0, right: 0, bottom: 0, flexDirection: 'row' },
  row: { backgroundColor: '#FFFFFF' },
});
