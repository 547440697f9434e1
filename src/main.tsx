import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { AppConfig } from '@/const/app_config';
import { HiveUtils } from '@/const/hive_utils';
import { appWakeups } from '@/platform/app_wakeups';
import { fonts } from '@/platform/fonts';
import { localNotifications } from '@/platform/local_notifications';
import { pageStyle } from '@/platform/page_style';
import { payment } from '@/platform/payment';
import { pushMessaging } from '@/platform/push_messaging';

import { AppRoot, drawsEarlyFrame } from './app_root';
import { pageHoldsEarlyFrame } from './early_frame_mark';
import { startUp } from './start_up';

/** The app's entry point. */
export async function main(): Promise<void> {
  const registry = await startUp(AppConfig, { payment, pushMessaging, localNotifications, fonts, wakeups: appWakeups }, HiveUtils);
  // The web export draws the page's rules into the page itself; the development server's page has none.
  if (__DEV__) pageStyle.apply();
  const splashFirst = Platform.OS === 'web';
  // A visitor's page already shows the first frame the app draws: the app takes it over as it is
  // (the flag is how Expo's web root is told to hydrate).
  if (drawsEarlyFrame(splashFirst) && pageHoldsEarlyFrame()) {
    (globalThis as { __EXPO_ROUTER_HYDRATE__?: boolean }).__EXPO_ROUTER_HYDRATE__ = true;
  }
  registerRootComponent(() => <AppRoot registry={registry} splashFirst={splashFirst} />);
}
