import { Image } from 'expo-image';
import { StatusBar } from 'expo-status-bar';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyAssets } from '@/const/my_assets';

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
      <Pressable accessibilityRole="button" accessibilityLabel="Back" hitSlop={12} onPress={onBack} style={styles.back}>
        <Image source={MyAssets.image('assets/images/back.png')} style={styles.backIcon} contentFit="contain" accessible={false} />
      </Pressable>
      {logoHeight !== undefined ? (
        <Image
          source={MyAssets.image('assets/images/logo.png')}
          style={[styles.logo, { height: logoHeight }]}
          contentFit="contain"
          accessibilityLabel="Quillmart"
        />
      ) : null}
      <View style={styles.back} />
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', paddingHorizontal: 8 },
  back: { width: 40, height: 40, alignItems: 'center', justifyContent: 'center' },
  backIcon: { width: 24, height: 24 },
  logo: { flex: 1 },
});
