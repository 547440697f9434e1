import { StyleSheet, Text } from 'react-native';

import { updatedAgo } from '@/vms/kept_first';

/** A quiet line over content drawn from what the customer saw last: "Updated 5 min ago". */
export function KeptLine({ savedAt, now = Date.now() }: { readonly savedAt: number | undefined; readonly now?: number }) {
  if (savedAt === undefined) return null;
  return (
    <Text style={styles.line} testID="kept-line">
      {updatedAgo(savedAt, now)}
    </Text>
  );
}

const styles = StyleSheet.create({
  line: { color: '#6b7685', fontSize: 12, textAlign: 'center', paddingVertical: 4 },
});
