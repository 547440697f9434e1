/*
 * Draws a fixed-height bar with a back button on the left, a one-line title and an empty box on
 * the right. It holds no state and leaves navigation to `onBack`.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyAssets } from '@/const/my_assets';
import { MyColor } from '@/theme/my_color';

export interface OrderAppBarProps {
  readonly title: string;
  readonly onBack: () => void;
}

/** The order screens' top bar: the back arrow and a centred title. */
export function OrderAppBar({ title, onBack }: OrderAppBarProps) {
  return (
    <View style={styles.bar}>
      <Pressable onPress={onBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.side}>
        <Image source={MyAssets.image('assets/images/back.png')} style={styles.back} contentFit="contain" accessible={false} accessibilityLabel="" />
      </Pressable>
      <Text style={styles.title} numberOfLines={1} accessibilityRole="header">
        {title}
      </Text>
      <View style={styles.side} />
    </View>
  );
}

/**
 * `side` sizes both the back button and the empty box opposite. The title takes what is left
 * between two equal 44-wide boxes, so it is centred on the bar itself; giving one side another
 * width would shift it.
 */
const styles = StyleSheet.create({
  bar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8, backgroundColor: MyColor.background },
  side: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  back: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: MyColor.onBackground },
});
