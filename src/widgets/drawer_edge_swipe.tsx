import { useMemo } from 'react';
import { StyleSheet, View } from 'react-native';
import { Gesture, GestureDetector } from 'react-native-gesture-handler';

/** How far from the left edge a swipe may start, and how far it must go to open the drawer. */
export const EDGE_WIDTH = 20;
export const OPEN_DISTANCE = 48;

/** A strip along the left edge of the phone's screen: a swipe from it to the right opens the drawer. */
export function DrawerEdgeSwipe({ onOpen }: { readonly onOpen: () => void }) {
  const swipe = useMemo(
    () =>
      Gesture.Pan()
        .runOnJS(true)
        .withTestId('drawer-edge-swipe')
        .activeOffsetX(10)
        .failOffsetY([-15, 15])
        .onEnd((event) => {
          if (event.translationX >= OPEN_DISTANCE) onOpen();
        }),
    [onOpen],
  );
  return (
    <GestureDetector gesture={swipe}>
      <View style={styles.edge} testID="drawer-edge" accessible={false} importantForAccessibility="no" />
    </GestureDetector>
  );
}

const styles = StyleSheet.create({
  edge: { position: 'absolute', left: 0, top: 0, bottom: 0, width: EDGE_WIDTH },
});
