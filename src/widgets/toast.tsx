import { useEffect } from 'react';
import { StyleSheet, Text, View } from 'react-native';

/** How long a short toast stays on screen. */
export const TOAST_DURATION_MS = 2000;

interface ToastProps {
  /** The toast to show; each showing has its own id, so the same text shown again starts anew. */
  readonly message: { readonly id: number; readonly text: string } | undefined;
  /** Called with the toast's id when its time on screen is over. */
  readonly onDone: (id: number) => void;
  readonly durationMs?: number;
}

/** A short message in a dark rounded box near the bottom of its parent; taps pass through it. */
export function Toast({ message, onDone, durationMs = TOAST_DURATION_MS }: ToastProps) {
  useEffect(() => {
    if (!message) return undefined;
    const timer = setTimeout(() => onDone(message.id), durationMs);
    return () => clearTimeout(timer);
  }, [message, onDone, durationMs]);

  if (!message) return null;
  return (
    <View pointerEvents="none" style={styles.layer}>
      <View accessibilityRole="alert" accessibilityLiveRegion="polite" style={styles.box} testID="toast">
        <Text style={styles.text}>{message.text}</Text>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, bottom: 24, alignItems: 'center', paddingHorizontal: 24 },
  box: { backgroundColor: 'rgba(50,50,50,0.92)', borderRadius: 20, paddingHorizontal: 16, paddingVertical: 10 },
  text: { color: '#FFFFFF', fontSize: 14, textAlign: 'center' },
});
