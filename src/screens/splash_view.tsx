import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import { Space } from '@/extensions/space';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

export type SplashTap = 'welcome' | 'login' | 'skipLogin';
export type SplashActions = Readonly<Record<SplashTap, () => void>>;

/** The splash screen's buttons, by the tap each one makes. */
export const SPLASH_BUTTONS: Readonly<Record<SplashTap, string>> = {
  welcome: '立即登記，可立即獲得300BrineDollar',
  login: '登入',
  skipLogin: 'Skip，先瀏覽產品',
};

/**
 * Where the web page keeps a tap made on its pre-drawn splash screen, before the app's code has
 * run (the page's own script notes it there).
 */
export const PAGE_TAP_GLOBAL = '__quillmartSplashTap';

/** The first tap made before the route's splash screen was drawn, here or on the page. */
let earlyTap: SplashTap | undefined;

const EARLY_ACTIONS: SplashActions = {
  welcome: () => void (earlyTap ??= 'welcome'),
  login: () => void (earlyTap ??= 'login'),
  skipLogin: () => void (earlyTap ??= 'skipLogin'),
};

const isSplashTap = (value: unknown): value is SplashTap =>
  typeof value === 'string' && Object.prototype.hasOwnProperty.call(SPLASH_BUTTONS, value);

/** Takes the first early tap, if any: the page's (made earliest) before this frame's. Each is taken once. */
export function takeEarlyTap(): SplashTap | undefined {
  const page = globalThis as Record<string, unknown>;
  const pageTap = page[PAGE_TAP_GLOBAL];
  delete page[PAGE_TAP_GLOBAL];
  const tap = isSplashTap(pageTap) ? pageTap : earlyTap;
  earlyTap = undefined;
  return tap;
}

/**
 * The splash screen drawn in the browser's first frame, before the route table: the same screen,
 * whose taps wait for the route's splash screen and are carried out there.
 */
export function EarlySplash() {
  return <SplashView vm={EARLY_ACTIONS} />;
}

export function SplashView({ vm }: { vm: SplashActions }) {
  return (
    <SafeAreaView style={styles.page} testID="route-splash">
      {/* The toolkit's own picture: a bundled file needs no cache, and the first screen waits for no image library. */}
      <Image source={MyAssets.image('assets/images/welcome.png')} style={styles.picture} resizeMode="contain" accessible={false} />
      <View style={styles.body}>
        <Text accessibilityRole="header" style={styles.headline}>
          療癒舌頭心的思鄉之情
        </Text>
        {Space.spaceY(5)}
        <Text style={styles.line}>靚貨靚價 ，直送上門， 衛生安全</Text>
        {Space.spaceY(20)}
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={SPLASH_BUTTONS.welcome}
          onPress={vm.welcome}
          style={MyTheme.light.filledButton.container}
        >
          <Text style={[MyTheme.light.filledButton.label, styles.registerLabel]}>{SPLASH_BUTTONS.welcome}</Text>
        </Pressable>
        {Space.spaceY(10)}
        <View style={styles.row}>
          <Pressable accessibilityRole="button" accessibilityLabel={SPLASH_BUTTONS.login} onPress={vm.login} style={styles.greyButton}>
            <Text style={styles.greyLabel}>{SPLASH_BUTTONS.login}</Text>
          </Pressable>
          {Space.spaceX(10)}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={SPLASH_BUTTONS.skipLogin}
            onPress={vm.skipLogin}
            style={styles.greyButton}
          >
            <Text style={styles.greyLabel}>{SPLASH_BUTTONS.skipLogin}</Text>
          </Pressable>
        </View>
      </View>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  picture: { flex: 1, width: '100%' },
  body: { paddingHorizontal: 20, paddingBottom: 20 },
  // The theme's family named here too, and the lines' heights fixed: the page's frame, drawn before
  // the app runs, keeps its layout when the app takes it over and the Chinese face comes in.
  headline: {
    fontFamily: MyTheme.light.fontFamily,
    fontSize: 28,
    lineHeight: 40,
    fontWeight: 'bold',
    color: MyColor.onBackground,
    textAlign: 'center',
    textShadowColor: MyColor.onBackground,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 0 },
  },
  line: { fontFamily: MyTheme.light.fontFamily, fontSize: 15, lineHeight: 22, color: '#25292B', textAlign: 'center' },
  registerLabel: { fontSize: 16 },
  row: { flexDirection: 'row' },
  greyButton: {
    flex: 1,
    height: 47,
    borderRadius: 24,
    backgroundColor: MyColor.subText,
    alignItems: 'center',
    justifyContent: 'center',
  },
  greyLabel: { fontFamily: MyTheme.light.fontFamily, color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});
