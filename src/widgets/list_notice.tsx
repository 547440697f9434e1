import { Pressable, RefreshControl, ScrollView, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MyTheme } from '@/theme/my_theme';

const PRIMARY = MyTheme.light.colorScheme.primary;

export interface ListNoticeProps {
  readonly text: string;
  /** Shown as "Try Again" when asking the store again may help. */
  readonly onRetry?: () => void;
  /** The pull-down; its indicator ends at once, the screen shows its own progress. */
  readonly onRefresh: () => void;
  readonly style?: StyleProp<ViewStyle>;
  readonly testID?: string;
}

/** What a catalogue list shows in place of its grid: a centred message, pulled down to refresh. */
export function ListNotice({ text, onRetry, onRefresh, style, testID }: ListNoticeProps) {
  return (
    <ScrollView
      contentContainerStyle={[styles.notice, style]}
      refreshControl={<RefreshControl refreshing={false} onRefresh={onRefresh} colors={[PRIMARY]} />}
      testID={testID}
    >
      <Text style={styles.noticeText}>{text}</Text>
      {onRetry ? (
        <Pressable onPress={onRetry} accessibilityRole="button" accessibilityLabel="Try Again" style={styles.retry}>
          <Text style={styles.retryText}>Try Again</Text>
        </Pressable>
      ) : null}
    </ScrollView>
  );
}

const styles = StyleSheet.create({
  notice: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { fontSize: 15, color: '#344356', textAlign: 'center' },
  retry: { marginTop: 14, paddingHorizontal: 22, paddingVertical: 10, borderRadius: 8, backgroundColor: PRIMARY },
  retryText: { color: MyTheme.onPrimeColor, fontWeight: 'bold' },
});
