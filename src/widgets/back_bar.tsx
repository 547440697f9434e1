import { StyleSheet, View } from 'react-native';

import { StatusBar } from '@/platform/status_bar';

import { BackButton } from './back_button';
import { Logo } from './logo';

export interface BackBarProps {
  readonly onBack: () => void;
  /** Height of the logo shown as the title; no logo when absent. */
  readonly logoHeight?: number;
}

/** The account screens' transparent top bar: the back button, and the logo as title. */
export function BackBar({ onBack, logoHeight }: BackBarProps) {
  return (
    <View style={styles.bar}>
      <StatusBar style="light" />
      <BackButton onPress={onBack} style={styles.back} />
      {logoHeight !== undefined ? <Logo style={[styles.logo, { height: logoHeight }]} /> : null}
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  logo: { flex: 1 },
});
