/*
 * Draws a row of equally wide picture buttons and answers a tap with the button's position in the
 * list: 0 for Home, 3 for My account. That position is all the owner receives, so reordering the
 * list changes where taps lead. The row also reports its laid-out height, which keeps the snackbar
 * above it while it is mounted.
 */
import { Image } from 'expo-image';
import { Pressable, StyleSheet, View } from 'react-native';

import { MyAssets, type ImagePath } from '@/const/my_assets';
import { MyColor } from '@/theme/my_color';

import { useKeepsSnackBarClear } from './snack_bar_clearance';

/** The home shell's tabs in order: a tap answers with the tab's index. */
const TABS: readonly { readonly picture: ImagePath; readonly label: string }[] = [
  { picture: 'assets/images/home_tab.png', label: 'Home' },
  { picture: 'assets/images/category_tab.png', label: 'Categories' },
  { picture: 'assets/images/wish_tab.png', label: 'Wishlist' },
  { picture: 'assets/images/profile_tab.png', label: 'My account' },
];

/** The row of tab pictures at the foot of the order history and the product page. */
export function TabPictures({ onTab }: { readonly onTab: (index: number) => void }) {
  // The height is rounded up, so 56 plus a hairline border counts as 57; unmounting the row
  // withdraws it.
  const keepClear = useKeepsSnackBarClear();
  return (
    <View style={styles.row} onLayout={keepClear} testID="tab-pictures">
      {TABS.map((tab, index) => (
        <Pressable
          key={tab.picture}
          onPress={() => onTab(index)}
          accessibilityRole="button"
          accessibilityLabel={tab.label}
          style={styles.tab}
        >
          <Image source={MyAssets.image(tab.picture)} style={styles.picture} contentFit="contain" accessible={false} accessibilityLabel="" />
        </Pressable>
      ))}
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: '#D8D8D8',
    backgroundColor: MyColor.background,
  },
  tab: { flex: 1, height: 56, alignItems: 'center', justifyContent: 'center' },
  picture: { width: 26, height: 26 },
});
