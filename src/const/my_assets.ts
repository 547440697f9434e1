/*
 * Gives screens the app's bundled pictures, looked up by project path. Two literal lists supply
 * the path types that callers are checked against. Raster pictures resolve through a table typed
 * as a record over those paths, so a listed path without its `require()`, or a `require()` for an
 * unlisted path, fails to compile. Vector pictures go another way: their markup is text taken from
 * the imported `SVG_MARKUP`. Adding a raster picture therefore means one line in the list and one
 * in the table.
 */
import type { ImageSourcePropType } from 'react-native';

import { SVG_MARKUP } from '../../assets/svg/svg_markup';

/** Every picture shipped with the app, by its path in the project. */
const IMAGES = [
  'assets/images/logo.png',
  'assets/images/tovik.png',
  'assets/images/brine_1.png',
  'assets/images/brine_2.png',
  'assets/images/brine_3.png',
  'assets/images/empty_cart.png',
  'assets/images/login_bg.png',
  'assets/images/welcome.png',
  'assets/images/back.png',
  'assets/images/home_tab.png',
  'assets/images/category_tab.png',
  'assets/images/wish_tab.png',
  'assets/images/profile_tab.png',
  'assets/images/notification.png',
  'assets/images/edit_profile.png',
  'assets/images/my_orders.png',
  'assets/images/cart.png',
  'assets/images/delivery.png',
  'assets/images/edit_address.png',
  'assets/images/order_success.png',
  'assets/images/order_failed.png',
  'assets/images/allow_notif.png',
  'assets/images/coin.png',
  'assets/images/setting_coin.png',
  'assets/images/color_coin.png',
  'assets/images/g_pay.png',
  'assets/images/apple_pay.png',
  'assets/images/stripe.png',
  'assets/images/google.png',
] as const;

/**
 * `as const` keeps every entry a literal type, so indexing by `number` gives the union of the
 * exact paths. Without it this would be plain `string`, and a misspelt 'assets/images/carts.png'
 * would compile.
 */
export type ImagePath = (typeof IMAGES)[number];

/**
 * Each path is also the key `svgXml` looks up, so a new vector picture needs an entry in
 * `SVG_MARKUP` under the identical text.
 */
const SVGS = ['assets/svg/insta.svg', 'assets/svg/facebook.svg', 'assets/svg/twitter.svg'] as const;

/**
 * Separate from `ImagePath` so that the compiler rejects a vector path given to `image`, whose
 * table has no entry for it.
 */
export type SvgPath = (typeof SVGS)[number];

// The bundler only packs pictures named in a literal require(), so each path has its own.
const IMAGE_SOURCES: Readonly<Record<ImagePath, ImageSourcePropType>> = {
  'assets/images/logo.png': require('../../assets/images/logo.png'),
  'assets/images/tovik.png': require('../../assets/images/tovik.png'),
  'assets/images/brine_1.png': require('../../assets/images/brine_1.png'),
  'assets/images/brine_2.png': require('../../assets/images/brine_2.png'),
  'assets/images/brine_3.png': require('../../assets/images/brine_3.png'),
  'assets/images/empty_cart.png': require('../../assets/images/empty_cart.png'),
  'assets/images/login_bg.png': require('../../assets/images/login_bg.png'),
  'assets/images/welcome.png': require('../../assets/images/welcome.png'),
  'assets/images/back.png': require('../../assets/images/back.png'),
  'assets/images/home_tab.png': require('../../assets/images/home_tab.png'),
  'assets/images/category_tab.png': require('../../assets/images/category_tab.png'),
  'assets/images/wish_tab.png': require('../../assets/images/wish_tab.png'),
  'assets/images/profile_tab.png': require('../../assets/images/profile_tab.png'),
  'assets/images/notification.png': require('../../assets/images/notification.png'),
  'assets/images/edit_profile.png': require('../../assets/images/edit_profile.png'),
  'assets/images/my_orders.png': require('../../assets/images/my_orders.png'),
  'assets/images/cart.png': require('../../assets/images/cart.png'),
  'assets/images/delivery.png': require('../../assets/images/delivery.png'),
  'assets/images/edit_address.png': require('../../assets/images/edit_address.png'),
  'assets/images/order_success.png': require('../../assets/images/order_success.png'),
  'assets/images/order_failed.png': require('../../assets/images/order_failed.png'),
  'assets/images/allow_notif.png': require('../../assets/images/allow_notif.png'),
  'assets/images/coin.png': require('../../assets/images/coin.png'),
  'assets/images/setting_coin.png': require('../../assets/images/setting_coin.png'),
  'assets/images/color_coin.png': require('../../assets/images/color_coin.png'),
  'assets/images/g_pay.png': require('../../assets/images/g_pay.png'),
  'assets/images/apple_pay.png': require('../../assets/images/apple_pay.png'),
  'assets/images/stripe.png': require('../../assets/images/stripe.png'),
  'assets/images/google.png': require('../../assets/images/google.png'),
};

/**
 * The app's own pictures. Screens name a picture by its path and draw it with
 * `<Image source={MyAssets.image('assets/images/cart.png')} />`, or a vector one with
 * `<VectorIcon xml={MyAssets.svgXml('assets/svg/insta.svg')} width={24} height={24} color={tint} />` (it paints in `color`).
 */
export const MyAssets = Object.freeze({
  images: IMAGES,
  svg: SVGS,
  /** The bundled source of a picture. */
  image(path: ImagePath): ImageSourcePropType {
    // There is no fallback: the parameter type is what ensures a hit, so run-time text cast to
    // `ImagePath` gives `undefined` when the table lacks it. The `require()` calls ran when the
    // table was built, so this only reads a stored value.
    return IMAGE_SOURCES[path];
  },
  /** The markup of a vector picture, for `VectorIcon`. */
  svgXml(path: SvgPath): string {
    // The result is XML text, which suits the `xml` prop of `VectorIcon` but not the `source` of
    // an `Image`.
    return SVG_MARKUP[path];
  },
});
