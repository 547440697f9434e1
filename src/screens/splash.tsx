import { useEffect } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import { Space } from '@/extensions/space';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { SplashVM } from '@/vms/splash_vm';
import { BaseWidget } from '@/widgets/base_widget';

const REGISTER_LABEL = '立即登記，可立即獲得300BrineDollar';
const LOGIN_LABEL = '登入';
const SKIP_LABEL = 'Skip，先瀏覽產品';

type SplashTap = 'welcome' | 'login' | 'skipLogin';
type SplashActions = Pick<SplashVM, SplashTap>;

/** The first tap on the start-up frame's splash screen, carried out by the route's own once it is drawn. */
let earlyTap: SplashTap | undefined;

const EARLY_ACTIONS: SplashActions = {
  welcome: () => void (earlyTap ??= 'welcome'),
  login: () => void (earlyTap ??= 'login'),
  skipLogin: () => void (earlyTap ??= 'skipLogin'),
};

/** The first route of a visitor who is not signed in. */
export function Splash() {
  return <BaseWidget vm={SplashVM} setUseCase={() => new AuthUseCase()} view={SplashRoute} />;
}

/**
 * The splash screen drawn in the browser's first frame, before the route table: the same screen,
 * whose taps wait for the route's splash screen and are carried out there.
 */
export function EarlySplash() {
  return <SplashView vm={EARLY_ACTIONS} />;
}

function SplashRoute({ vm }: { vm: SplashVM }) {
  useEffect(() => {
    const tap = earlyTap;
    earlyTap = undefined;
    if (tap) vm[tap]();
  }, [vm]);
  return <SplashView vm={vm} />;
}

function SplashView({ vm }: { vm: SplashActions }) {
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
          accessibilityLabel={REGISTER_LABEL}
          onPress={vm.welcome}
          style={MyTheme.light.filledButton.container}
        >
          <Text style={[MyTheme.light.filledButton.label, styles.registerLabel]}>{REGISTER_LABEL}</Text>
        </Pressable>
        {Space.spaceY(10)}
        <View style={styles.row}>
          <Pressable accessibilityRole="button" accessibilityLabel={LOGIN_LABEL} onPress={vm.login} style={styles.greyButton}>
            <Text style={styles.greyLabel}>{LOGIN_LABEL}</Text>
          </Pressable>
          {Space.spaceX(10)}
          <Pressable accessibilityRole="button" accessibilityLabel={SKIP_LABEL} onPress={vm.skipLogin} style={styles.greyButton}>
            <Text style={styles.greyLabel}>{SKIP_LABEL}</Text>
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
  headline: {
    fontSize: 28,
    fontWeight: 'bold',
    color: MyColor.onBackground,
    textAlign: 'center',
    textShadowColor: MyColor.onBackground,
    textShadowRadius: 3,
    textShadowOffset: { width: 0, height: 0 },
  },
  line: { fontSize: 15, color: '#25292B', textAlign: 'center' },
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
  greyLabel: { color: '#FFFFFF', fontSize: 15, fontWeight: 'bold' },
});
