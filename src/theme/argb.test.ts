/*
 * Pins fixed ARGB numbers to their CSS texts and back, including both ends of the alpha byte, and
 * checks that argbToCss and withAlpha throw a RangeError for numbers outside their range.
 */
import { argbToCss, withAlpha } from './argb';

describe('argbToCss', () => {
  test.each([
    [0xfff28a19, '#F28A19'],
    [0xff000000, '#000000'],
    [0xff0a0b0c, '#0A0B0C'],
    [0xffffffff, '#FFFFFF'],
    [0x19f28a19, 'rgba(242,138,25,0.098)'],
    [0x7f344356, 'rgba(52,67,86,0.498)'],
    [0x00ffffff, 'rgba(255,255,255,0)'],
    [0x01000000, 'rgba(0,0,0,0.004)'],
  ])('0x%s gives %s', (argb, css) => {
    expect(argbToCss(argb)).toBe(css);
  });

  test('the printed opacity gives back every alpha byte exactly', () => {
    // Stops before 0xff, since an opaque colour prints as "#RRGGBB" and has no opacity to read.
    // For alpha 25 the text says 0.098, and 0.098 * 255 = 24.99 rounds back to 25.
    for (let alpha = 0; alpha < 0xff; alpha++) {
      const css = argbToCss(alpha * 0x1000000 + 0x123456);
      const opacity = Number(/,([\d.]+)\)$/.exec(css)?.[1]);
      expect(Math.round(opacity * 0xff)).toBe(alpha);
    }
  });

  test.each([-1, 0x100000000, 1.5, Number.NaN])('refuses %s', (value) => {
    expect(() => argbToCss(value)).toThrow(RangeError);
  });
});

describe('withAlpha', () => {
  test('replaces only the alpha byte, also from opaque to faint', () => {
    expect(withAlpha(0xfff28a19, 0x19)).toBe(0x19f28a19);
    expect(withAlpha(0x00f28a19, 0xff)).toBe(0xfff28a19);
  });

  test.each([-1, 256, 0.5])('refuses the alpha %s', (alpha) => {
    expect(() => withAlpha(0xfff28a19, alpha)).toThrow(RangeError);
  });
});
