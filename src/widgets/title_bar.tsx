import { Pressable, StyleSheet, Text, View } from 'react-native';

import { BackButton } from './back_button';
import { VectorIcon } from './vector_icon';

const SETTINGS_ICON = `<svg viewBox="0 0 24 24"><path fill="currentColor" d="M19.4 13a7.5 7.5 0 0 0 0-2l2.1-1.6-2-3.5-2.5 1a7.4 7.4 0 0 0-1.7-1L15 3.2h-4l-.4 2.7a7.4 7.4 0 0 0-1.7 1l-2.5-1-2 3.5L6.6 11a7.5 7.5 0 0 0 0 2l-2.1 1.6 2 3.5 2.5-1a7.4 7.4 0 0 0 1.7 1l.4 2.7h4l.4-2.7a7.4 7.4 0 0 0 1.7-1l2.5 1 2-3.5zM13 15.5a3.5 3.5 0 1 1 0-7 3.5 3.5 0 0 1 0 7z" transform="translate(-1 0)"/></svg>`;

export interface TitleBarProps {
  readonly title: string;
  readonly onBack: () => void;
  /** The settings icon at the end (the profile screens close with it); an empty space when absent. */
  readonly onSettings?: () => void;
}

/** The white top bar of the account pages: back, the centred title, and the optional settings icon. */
export function TitleBar({ title, onBack, onSettings }: TitleBarProps) {
  return (
    <View style={styles.bar}>
      <BackButton onPress={onBack} style={styles.side} />
      <Text accessibilityRole="header" style={styles.title}>
        {title}
      </Text>
      {onSettings ? (
        <Pressable accessibilityRole="button" accessibilityLabel="Settings" onPress={onSettings} hitSlop={12} style={[styles.side, styles.end]}>
          <VectorIcon xml={SETTINGS_ICON} width={24} height={24} color="#000000" />
        </Pressable>
      ) : (
        <View style={styles.side} />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, backgroundColor: '#FFFFFF' },
  side: { width: 40 },
  end: { alignItems: 'flex-end' },
  title: { flex: 1, textAlign: 'center', fontSize: 17, fontWeight: 'bold', color: '#000000' },
});
