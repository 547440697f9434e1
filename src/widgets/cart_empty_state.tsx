/*
 * Fills the cart's page with a centred picture, two lines of text and a button that hands the tap
 * to the owner through onExplore.
 */
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { MyAssets } from '@/const/my_assets';
import { MyColor } from '@/theme/my_color';

import { MainButton } from './main_button';

/** The empty cart (or one that could not be read): an invitation to keep shopping. */
export function CartEmptyState({ onExplore }: { readonly onExplore: () => void }) {
  // The picture is decoration and is kept from screen readers; the title and text carry the
  // message.
  return (
    <View style={styles.page}>
      <Image source={MyAssets.image('assets/images/empty_cart.png')} style={styles.picture} contentFit="contain" accessible={false} accessibilityLabel="" />
      <Text style={styles.title}>Your cart is empty 😌</Text>
      <Text style={styles.text}>Explore products and shop your favourite items</Text>
      <MainButton label="Explore Products" isBusy={false} onPress={onExplore} style={styles.button} />
    </View>
  );
}

/**
 * The page centres its children, so the button needs alignSelf stretch to span the width, less the
 * 24 of padding on each side.
 */
const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingHorizontal: 24 },
  picture: { width: 220, height: 200 },
  title: { fontSize: 20, fontWeight: 'bold', color: MyColor.onBackground, marginTop: 24, textAlign: 'center' },
  text: { fontSize: 14, color: MyColor.subText, marginTop: 8, textAlign: 'center' },
  button: { alignSelf: 'stretch', marginTop: 28 },
});
