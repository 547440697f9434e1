/*
 * Draws a small pill holding a coin picture and the reward text exactly as given, cut to one line;
 * an empty string still leaves the pill and its coin.
 */
import { Image, StyleSheet, Text, View } from 'react-native';

import { MyAssets } from '@/const/my_assets';
import { MyColor } from '@/theme/my_color';

/** The reward points a product earns: the coin and the points on a blue pill. */
export function RewardBadge({ reward }: { readonly reward: string }) {
  // Being accessible as a whole, the pill is read out as one element: "Reward 25" for "25".
  return (
    <View style={styles.badge} accessible accessibilityLabel={`Reward ${reward}`}>
      <Image source={MyAssets.image('assets/images/coin.png')} style={styles.coin} />
      <Text style={styles.text} numberOfLines={1}>
        {reward}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: MyColor.secondary,
    borderRadius: 10,
    paddingHorizontal: 6,
    paddingVertical: 2,
  },
  coin: { width: 12, height: 12, marginRight: 3 },
  text: { color: '#FFFFFF', fontSize: 10, fontWeight: '600' },
});
