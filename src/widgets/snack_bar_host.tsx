/*
 * Shows the current message of the shared snackbar queue and takes it off when its time is up or
 * when it is tapped. Both ways report the message's id to the queue, whose change then draws the
 * host again.
 */
import { useEffect, useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SNACK_BAR_DURATION_MS, snackBars } from '@/extensions/show';

import { useSnackBarClearance } from './snack_bar_clearance';

/** Draws the snackbar queue over every screen, one message at a time, above the bars fixed at the screen's foot. */
export function SnackBarHost() {
  // The returned version is not used; subscribing is what redraws the host, and the message is
  // then read afresh.
  useSyncExternalStore(snackBars.subscribe, snackBars.getVersion);
  const message = snackBars.current;
  const clearance = useSnackBarClearance();

  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => snackBars.done(message.id), SNACK_BAR_DURATION_MS);
    // A tap or a new message cancels the old timer, so each message gets its own full duration.
    return () => clearTimeout(timer);
  }, [message]);

  if (!message) return null;
  // With box-none the strip beside the bar lets touches through to the screen, while the bar
  // itself still takes them.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { bottom: clearance }]} testID="snack-bar-layer">
      <Pressable
        accessibilityRole="alert"
        accessibilityLiveRegion="polite"
        accessibilityHint="Tap to dismiss"
        onPress={() => snackBars.done(message.id)}
        style={styles.bar}
        testID="snack-bar"
      >
        <Text style={styles.text}>{message.text}</Text>
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 0, padding: 12 },
  bar: {
    backgroundColor: '#323232',
    borderRadius: 4,
    paddingHorizontal: 16,
    paddingVertical: 14,
    elevation: 6,
  },
  text: { color: '#FFFFFF', fontSize: 14 },
});
