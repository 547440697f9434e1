/*
 * Offers push notifications, with one button to allow them and one to skip. The view holds no
 * state of its own: `AllowNotificationVM` handles both taps, and its `isAsking` turns the "Allow"
 * button busy while the request runs.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppWindow } from '@/extensions/app_window';
import { MyAssets } from '@/const/my_assets';
import { MyColor } from '@/theme/my_color';
import { AuthUseCase } from '@/use_cases/auth_use_case';
import { AllowNotificationVM } from '@/vms/allow_notification_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { Logo } from '@/widgets/logo';
import { MainButton } from '@/widgets/main_button';

/** The notification offer between the registration form and the code check. */
export function AllowNotification() {
  return <BaseWidget vm={AllowNotificationVM} setUseCase={() => new AuthUseCase()} view={AllowNotificationView} />;
}

function AllowNotificationView({ vm }: { vm: AllowNotificationVM }) {
  // The logo leaves 200 points of the window free: at a width of 390 it is 190 wide. Below 200 the
  // subtraction would turn negative, so it stops at 0.
  const { width } = useAppWindow();
  // `allow` and `skipNow` are passed as bare functions, so they must not depend on being called as
  // `vm.allow()`. Turning either into an ordinary method that uses `this` would break its button.
  return (
    <SafeAreaView style={styles.page}>
      <ScrollView contentContainerStyle={styles.body}>
        <Logo style={[styles.logo, { width: Math.max(0, width - 200) }]} />
        <Image source={MyAssets.image('assets/images/allow_notif.png')} style={styles.picture} contentFit="contain" accessible={false} accessibilityLabel="" />
        <Text accessibilityRole="header" style={styles.title}>
          Allow push notifications
        </Text>
        <Text style={styles.text}>We’ll like to notify you when we got any new updates or any new deals available near you.</Text>
        <MainButton label="Allow" isBusy={vm.isAsking} onPress={vm.allow} color={MyColor.subText} style={styles.allow} />
        <Pressable accessibilityRole="button" accessibilityLabel="Skip for now" onPress={vm.skipNow} style={styles.skip}>
          <Text style={styles.skipLabel}>Skip for now</Text>
        </Pressable>
      </ScrollView>
    </SafeAreaView>
  );
}

/**
 * Logo and picture with their margins take 190 and 280 points, so the title starts 470 down. That
 * is why the page scrolls: on a short window the buttons would otherwise be out of reach.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { paddingHorizontal: 20, paddingBottom: 20, alignItems: 'center' },
  logo: { height: 80, marginTop: 80, marginBottom: 30 },
  picture: { width: 200, height: 200, marginTop: 30, marginBottom: 50 },
  title: { fontSize: 22, fontWeight: 'bold', color: MyColor.onBackground },
  text: { marginTop: 10, fontSize: 15, color: MyColor.subText, textAlign: 'center' },
  allow: { marginTop: 30 },
  skip: { marginTop: 10, padding: 10 },
  skipLabel: { color: MyColor.onBackground, fontSize: 16, fontWeight: 'bold' },
});
