import { argbToCss } from './argb';

/** The few colours screens use directly, beside the theme's colour scheme. */
export const MyColor = Object.freeze({
  /** The store's blue, deepened so white words on it read at 5.7 to 1 (the lighter 0xff568cb9 gave 3.6 to 1). */
  secondary: argbToCss(0xff3b6b91),
  /** Main text of the onboarding, login and code screens, and the text of form fields. */
  onBackground: argbToCss(0xff344356),
  /** Secondary texts of the settings, notification, cart, payment, order and product screens. */
  subSettingText: argbToCss(0xff344356),
  /** Grey explanatory texts of the onboarding, login, registration, password and settings screens. */
  subText: argbToCss(0xff525252),
  /** Background of the inner screens. */
  background: argbToCss(0xffffffff),
  /** Red at 5 to 1 on white, and white on it (0xfffa0000 gave 4 to 1, too faint for small text). */
  error: argbToCss(0xffd32f2f),
  onError: argbToCss(0xffffffff),
});
