import { argbToCss } from './argb';

/** The few colours screens use directly, beside the theme's colour scheme. */
export const MyColor = Object.freeze({
  secondary: argbToCss(0xff568cb9),
  /** Main text of the onboarding, login and code screens, and the text of form fields. */
  onBackground: argbToCss(0xff344356),
  /** Secondary texts of the settings, notification, cart, payment, order and product screens. */
  subSettingText: argbToCss(0xff344356),
  /** Grey explanatory texts of the onboarding, login, registration, password and settings screens. */
  subText: argbToCss(0xff525252),
  /** Background of the inner screens. */
  background: argbToCss(0xffffffff),
  error: argbToCss(0xfffa0000),
  onError: argbToCss(0xffffffff),
});
