import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { StoreReach } from '@/services/store_reach';
import { MyTheme } from '@/theme/my_theme';

export const OFFLINE_TEXT = "You're offline — showing what you saw last";
export const OFFLINE_RETRY_LABEL = 'Retry';

/** True while the store cannot be reached; the component draws again when that changes. */
export function useStoreOffline(reach: StoreReach): boolean {
  useSyncExternalStore(reach.subscribe, reach.getVersion);
  return reach.offline;
}

export interface OfflineBarProps {
  readonly reach: StoreReach;
  /** The screen draws what the customer saw last (the bar never shows over live content). */
  readonly showsKept: boolean;
}

/** Over a screen drawn from what the customer saw last, while the store cannot be reached. */
export function OfflineBar({ reach, showsKept }: OfflineBarProps) {
  const offline = useStoreOffline(reach);
  if (!offline || !showsKept) return null;
  return (
    <View style={styles.bar} testID="offline-bar" accessibilityRole="alert" accessibilityLiveRegion="polite">
      <Text style={styles.text}>{OFFLINE_TEXT}</Text>
      <Pressable
        onPress={() => reach.retryNow()}
        accessibilityRole="button"
        accessibilityLabel={OFFLINE_RETRY_LABEL}
        hitSlop={8}
        style={styles.retry}
      >
        <Text style={styles.retryText}>{OFFLINE_RETRY_LABEL}</Text>
      </Pressable>
    </View>
  );
}

/** "You're offline — Add To Cart waits for the network.": why an action that needs the store is held. */
export function offlineWaitText(action: string): string {
  return `You're offline — ${action} waits for the network.`;
}

/** Beside an action that needs the store: while it cannot be reached, says why the action waits. */
export function OfflineWait({ reach, action }: { readonly reach: StoreReach; readonly action: string }) {
  const offline = useStoreOffline(reach);
  if (!offline) return null;
  return (
    <Text style={styles.wait} testID="offline-wait" accessibilityLiveRegion="polite">
      {offlineWaitText(action)}
    </Text>
  );
}

const styles = StyleSheet.create({
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 14,
    paddingVertical: 8,
    backgroundColor: '#344356',
  },
  text: { flex: 1, color: '#ffffff', fontSize: 13 },
  retry: { marginLeft: 12, paddingHorizontal: 12, paddingVertical: 4, borderRadius: 6, backgroundColor: MyTheme.light.colorScheme.primary },
  retryText: { color: MyTheme.onPrimeColor, fontWeight: 'bold', fontSize: 13 },
  wait: { color: '#344356', fontSize: 13, textAlign: 'center', marginVertical: 6 },
});
