/*
 * Checks the theme's colours as numbers, not as CSS text: `androidArgb` puts each one through
 * React Native's own parser, and a text it can't read comes back as null. The first tests hold the
 * swatch, colour scheme and navigation theme to fixed values and to one another. The last group
 * feeds the same numbers to `contrast` and demands a readable ratio.
 */
import { processColor } from 'react-native';

import { MyColor } from './my_color';
import { MyTheme } from './my_theme';

/** The ARGB number React Native hands to Android for a colour text, or null when it cannot read it. */
function androidArgb(css: unknown): number | null {
  const value = typeof css === 'string' ? processColor(css) : null;
  // On Android processColor answers a signed number, negative from alpha 0x80 up; `>>> 0` makes it
  // unsigned, so it compares equal to literals such as 0xff344356.
  return typeof value === 'number' ? value >>> 0 : null;
}

describe('brand swatch', () => {
  test.each([
    [50, 0x19],
    [100, 0x33],
    [200, 0x4c],
    [300, 0x66],
    [400, 0x7f],
    [500, 0x99],
    [600, 0xb2],
    [700, 0xcc],
    [800, 0xe5],
    [900, 0xff],
  ] as const)('shade %i is the brand orange at alpha 0x%s', (shade, alpha) => {
    // Multiplying stays positive where `<< 24` would turn negative from alpha 0x80 up. Shade 50 is
    // written with opacity 0.098, and 0.098 * 255 = 24.99 rounds back to 0x19, giving 0x19f28a19.
    expect(androidArgb(MyTheme.color[shade])).toBe(alpha * 0x1000000 + 0xf28a19);
  });

  test('the primary colour is the opaque brand orange everywhere it is named', () => {
    const named = [MyTheme.primeColor, MyTheme.light.primaryColor, MyTheme.light.colorScheme.primary, MyTheme.light.colors.primary];
    expect(named.map(androidArgb)).toEqual(named.map(() => MyTheme.primeArgb));
    expect(MyTheme.light.primarySwatch).toBe(MyTheme.color);
  });
});

describe('light theme', () => {
  test('every colour of the theme and of MyColor is one React Native can read', () => {
    const { colors, colorScheme, filledButton, outlinedButton, appBar } = MyTheme.light;
    const all = [
      ...Object.values(colors),
      ...Object.values(colorScheme),
      ...Object.values(MyColor),
      ...Object.values(MyTheme.color),
      filledButton.container.backgroundColor,
      filledButton.label.color,
      outlinedButton.container.borderColor,
      outlinedButton.label.color,
      appBar.backgroundColor,
      appBar.iconColor,
    ];
    // The top bar's 'transparent' reads as 0, which counts as readable; only null fails. Filtering
    // first makes a failure list the texts at fault.
    const unreadable = all.filter((css) => androidArgb(css) === null);
    expect(unreadable).toEqual([]);
  });

  test('texts sit in the navy of the form fields, errors in the theme red', () => {
    const { colorScheme, colors } = MyTheme.light;
    expect(androidArgb(colorScheme.onBackground)).toBe(0xff344356);
    expect(colorScheme.onSurface).toBe(colorScheme.onBackground);
    expect(colors.text).toBe(colorScheme.onBackground);
    expect(colorScheme.error).toBe(MyColor.error);
    expect(colorScheme.secondary).toBe(MyColor.secondary);
  });

  test('is a light navigation theme whose fonts are all Roboto', () => {
    expect(MyTheme.light.dark).toBe(false);
    expect(MyTheme.light.navigation.colors).toEqual(MyTheme.light.colors);
    const families = Object.values(MyTheme.light.fonts).map((font) => font.fontFamily);
    // The set folds the four weights into one entry, so a single face of another family would
    // fail.
    expect(new Set(families)).toEqual(new Set(['Roboto']));
  });
});

/** WCAG's contrast ratio of two opaque colours given as ARGB numbers. */
function contrast(a: number, b: number): number {
  const luminance = (argb: number) => {
    const [r, g, bl] = [16, 8, 0].map((shift) => {
      const c = ((argb >>> shift) & 0xff) / 255;
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    }) as [number, number, number];
    return 0.2126 * r + 0.7152 * g + 0.0722 * bl;
  };
  // Sorting lets the colours come in either order and keeps the ratio at 1 or more: white and
  // black give 1.05 / 0.05 = 21.
  const [light, dark] = [luminance(a), luminance(b)].sort((x, y) => y - x) as [number, number];
  return (light + 0.05) / (dark + 0.05);
}

describe('words are readable on the colours they sit on (4.5 to 1 for small text)', () => {
  const argb = (css: string) => androidArgb(css) ?? 0;
  test.each([
    ['a filled button\'s label on the brand orange', MyTheme.light.filledButton.label.color as string, MyTheme.primeColor],
    ['words on the brand orange', MyTheme.onPrimeColor, MyTheme.primeColor],
    ['orange words on white', MyTheme.primeTextColor, '#FFFFFF'],
    ['white words on the store blue (points panel, badges)', '#FFFFFF', MyColor.secondary],
    ['error words on white', MyColor.error, '#FFFFFF'],
    ['white on the red badge', '#FFFFFF', MyColor.error],
  ])('%s', (_case, text, background) => {
    expect(contrast(argb(text), argb(background))).toBeGreaterThanOrEqual(4.5);
    // An unreadable background would fall back to 0 and count as black, on which white words score
    // 21 to 1; this keeps such a case from passing.
    expect(argb(background)).not.toBe(0);
  });
});
