/*
 * Draws the store's current banner as a card below the top safe-area inset, and nothing when there
 * is none. The store owns which banner is current: a tap or the cross only reports the banner's id
 * to it, and the subscription redraws the host with whatever is current next. Opening a target is
 * left to the caller's onOpen.
 */
import { useSyncExternalStore } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { namedByContent } from '@/extensions/a11y_props';
import type { NotificationTarget } from '@/extensions/push_notification_details';
import type { InAppBanners } from '@/services/in_app_banners';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

const HINTS: Readonly<Record<NotificationTarget['kind'], string>> = { product: 'Opens the product', order: 'Opens the order' };

/**
 * Draws the in-app banner at the top of every screen. A tap on it opens its product or order
 * through `onOpen`; the cross takes it away.
 */
export function InAppBannerHost({ banners, onOpen }: { banners: InAppBanners; onOpen: (target: NotificationTarget) => void }) {
  // The returned version is unused; subscribing is what redraws the host when the version changes.
  // Both functions are passed detached, so they must work without `this`, and getVersion must
  // return the same value until something changes or React keeps rendering.
  useSyncExternalStore(banners.subscribe, banners.getVersion);
  const insets = useSafeAreaInsets();
  const banner = banners.current;
  // This return has to stay below the hooks, which must run in the same order on each render.
  if (!banner) return null;
  const open = () => {
    // The id ties the tap to the banner that was drawn. A banner without a target yields nothing
    // here, so onOpen is skipped.
    const target = banners.tap(banner.id);
    if (target) onOpen(target);
  };
  // With box-none the layer itself takes no touches, so the screen beside the card stays usable.
  // Empty texts are filtered out before joining: a title "A" and body "B" read "A. B", while a
  // body alone reads "B" with no leading dot.
  return (
    <View pointerEvents="box-none" style={[styles.layer, { top: insets.top }]} testID="in-app-banner-layer">
      <View style={styles.card} accessibilityLiveRegion="polite" testID="in-app-banner">
        <Pressable
          accessibilityRole="button"
          {...namedByContent([banner.title, banner.body].filter((text) => text !== '').join('. '))}
          accessibilityHint={banner.target ? HINTS[banner.target.kind] : 'Dismisses the message'}
          onPress={open}
          style={styles.message}
        >
          {banner.title !== '' ? (
            <Text style={styles.title} numberOfLines={1}>
              {banner.title}
            </Text>
          ) : null}
          {banner.body !== '' ? (
            <Text style={styles.body} numberOfLines={2}>
              {banner.body}
            </Text>
          ) : null}
        </Pressable>
        <Pressable accessibilityRole="button" accessibilityLabel="Dismiss" onPress={() => banners.dismiss(banner.id)} style={styles.close}>
          <Text style={styles.cross} aria-hidden>
            ×
          </Text>
        </Pressable>
      </View>
    </View>
  );
}

/**
 * The layer sets no bottom, so it is only as tall as its card. With a top inset of 24, its padding
 * of 8 starts the card at 32. Android draws the shadow from elevation, iOS from the shadow values.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', left: 0, right: 0, paddingHorizontal: 12, paddingTop: 8 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: '#FFFFFF',
    borderRadius: 12,
    borderLeftWidth: 4,
    borderLeftColor: MyTheme.primeColor,
    elevation: 8,
    shadowColor: '#000000',
    shadowOpacity: 0.18,
    shadowRadius: 10,
    shadowOffset: { width: 0, height: 3 },
  },
  message: { flex: 1, minHeight: 56, paddingVertical: 10, paddingLeft: 14, justifyContent: 'center' },
  title: { color: MyColor.onBackground, fontFamily: MyTheme.light.fontFamily, fontSize: 15, fontWeight: 'bold' },
  body: { color: MyColor.onBackground, fontFamily: MyTheme.light.fontFamily, fontSize: 14, marginTop: 2 },
  close: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center', marginRight: 4 },
  cross: { color: MyColor.onBackground, fontSize: 22, lineHeight: 24 },
});
