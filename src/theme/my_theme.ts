import type { Theme } from '@react-navigation/native';
import { Platform, type TextStyle, type ViewStyle } from 'react-native';

import { argbToCss, withAlpha, type Argb } from './argb';
import { MyColor } from './my_color';

/** The brand orange: the colour of fills, pills, borders and rules. */
const PRIME_ARGB: Argb = 0xfff28a19;
/**
 * The brand orange deepened for words drawn in it on white (prices, text buttons): 4.8 to 1,
 * where the bright orange gives 2.5 to 1, below what small text needs to be read.
 */
const PRIME_TEXT_ARGB: Argb = 0xffb35900;
/** Words on the bright orange: near black, 7.6 to 1 (white on it gives 2.5 to 1). */
const ON_PRIME_ARGB: Argb = 0xff1f1f1f;

/** The shades of the brand swatch. */
export type SwatchShade = 50 | 100 | 200 | 300 | 400 | 500 | 600 | 700 | 800 | 900;

/** The brand orange at each shade: one tenth more opacity per step, rounded down. */
const SHADE_ALPHA: Readonly<Record<SwatchShade, number>> = {
  50: 0x19,
  100: 0x33,
  200: 0x4c,
  300: 0x66,
  400: 0x7f,
  500: 0x99,
  600: 0xb2,
  700: 0xcc,
  800: 0xe5,
  900: 0xff,
};

export type Swatch = Readonly<Record<SwatchShade, string>>;

function swatchOf(argb: Argb): Swatch {
  const shade = (s: SwatchShade): string => argbToCss(withAlpha(argb, SHADE_ALPHA[s]));
  return Object.freeze({
    50: shade(50),
    100: shade(100),
    200: shade(200),
    300: shade(300),
    400: shade(400),
    500: shade(500),
    600: shade(600),
    700: shade(700),
    800: shade(800),
    900: shade(900),
  });
}

/** The colour scheme that view models and screens read their colours from. */
export interface ColorScheme {
  readonly primary: string;
  readonly onPrimary: string;
  readonly secondary: string;
  readonly onSecondary: string;
  readonly error: string;
  readonly onError: string;
  readonly background: string;
  readonly surface: string;
  readonly onBackground: string;
  readonly onSurface: string;
}

/** A button's look as style data: the pressable box and its label. */
export interface ButtonTheme {
  readonly container: ViewStyle;
  readonly label: TextStyle;
}

/** The look of top bars. */
export interface AppBarTheme {
  readonly backgroundColor: string;
  readonly elevation: number;
  readonly iconColor: string;
}

/**
 * The app's theme. It is a React Navigation theme (hand it to the navigation container as is),
 * with the app's own colour scheme, font and the look of its buttons and top bars on top.
 */
export interface AppTheme extends Theme {
  readonly brightness: 'light' | 'dark';
  readonly colorScheme: ColorScheme;
  readonly primaryColor: string;
  readonly primarySwatch: Swatch;
  /** The family's own name, the one the font is loaded under. */
  readonly fontName: string;
  /** What text styles name: the family, with the browser's sans-serif behind it while it loads or if it fails. */
  readonly fontFamily: string;
  readonly filledButton: ButtonTheme;
  readonly outlinedButton: ButtonTheme;
  readonly appBar: AppBarTheme;
  /** Only the navigation part, for code that wants nothing else. */
  readonly navigation: Theme;
}

const primeColor = argbToCss(PRIME_ARGB);
const color = swatchOf(PRIME_ARGB);
const white = argbToCss(0xffffffff);
const primeTextColor = argbToCss(PRIME_TEXT_ARGB);
const onPrimeColor = argbToCss(ON_PRIME_ARGB);
const black = argbToCss(0xff000000);
const fontName = 'Roboto';
/** The browser's face for the store's Chinese texts, which Roboto has no glyphs for. */
export const CJK_FALLBACK_FONT = 'Noto Sans TC';
// Android falls back to its sans-serif (with its own Chinese face) by itself; a browser falls back
// to a serif face unless told, and one without a Chinese face draws boxes for it.
const fontFamily = Platform.OS === 'web' ? `${fontName}, "${CJK_FALLBACK_FONT}", sans-serif` : fontName;

const colorScheme: ColorScheme = Object.freeze({
  primary: primeColor,
  onPrimary: onPrimeColor,
  secondary: MyColor.secondary,
  onSecondary: white,
  error: MyColor.error,
  onError: MyColor.onError,
  background: white,
  surface: white,
  onBackground: MyColor.onBackground,
  onSurface: MyColor.onBackground,
});

const navigation: Theme = {
  dark: false,
  colors: {
    primary: primeColor,
    background: colorScheme.background,
    card: colorScheme.surface,
    text: colorScheme.onBackground,
    border: argbToCss(0xffd8d8d8),
    notification: colorScheme.error,
  },
  fonts: {
    regular: { fontFamily, fontWeight: '400' },
    medium: { fontFamily, fontWeight: '500' },
    bold: { fontFamily, fontWeight: '700' },
    heavy: { fontFamily, fontWeight: '900' },
  },
};

const light: AppTheme = {
  ...navigation,
  navigation,
  brightness: 'light',
  colorScheme,
  primaryColor: primeColor,
  primarySwatch: color,
  fontName,
  fontFamily,
  filledButton: {
    container: {
      backgroundColor: primeColor,
      alignSelf: 'stretch',
      height: 58,
      borderRadius: 29,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { color: onPrimeColor, fontFamily, fontSize: 18, fontWeight: 'bold' },
  },
  outlinedButton: {
    container: {
      backgroundColor: 'transparent',
      borderColor: black,
      borderWidth: 0.5,
      alignSelf: 'stretch',
      height: 48,
      borderRadius: 24,
      alignItems: 'center',
      justifyContent: 'center',
    },
    label: { color: black, fontFamily },
  },
  appBar: { backgroundColor: 'transparent', elevation: 0, iconColor: black },
};

/** The brand colour, its swatch and the app's one theme. */
export const MyTheme = Object.freeze({
  /** The brand orange as CSS text. */
  primeColor,
  /** The brand orange deepened for words in it on white. */
  primeTextColor,
  /** Words and icons on the brand orange. */
  onPrimeColor,
  /** The brand orange as an ARGB number, for code that mixes colours. */
  primeArgb: PRIME_ARGB,
  /** The brand orange at ten opacities, shade 50 the faintest and 900 opaque. */
  color,
  light: Object.freeze(light),
});
