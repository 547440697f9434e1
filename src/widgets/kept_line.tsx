import { useEffect, useState } from 'react';
import { StyleSheet, Text } from 'react-native';

import { updatedAgo } from '@/vms/kept_first';

/** How often the line's age is read again while it shows. */
const TICK_MS = 30_000;

/** A quiet line over content drawn from what the customer saw last: "Updated 5 min ago". */
export function KeptLine({ savedAt }: { readonly savedAt: number | undefined }) {
  const [now, setNow] = useState(Date.now);
  useEffect(() => {
    if (savedAt === undefined) return undefined;
    const timer = setInterval(() => setNow(Date.now()), TICK_MS);
    return () => clearInterval(timer);
  }, [savedAt]);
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
