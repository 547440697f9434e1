import { registerRootComponent } from 'expo';
import { Platform } from 'react-native';

import { AppConfig } from '@/const/app_config';
import { HiveUtils } from '@/const/hive_utils';
import { fonts } from '@/platform/fonts';
import { localNotifications } from '@/platform/local_notifications';
import { payment } from '@/platform/payment';
import { pushMessaging } from '@/platform/push_messaging';

import { AppRoot } from './app_root';
import { startUp } from './start_up';

/** The app's entry point. */
export async function main(): Promise<void> {
  const registry = await startUp(AppConfig, { payment, pushMessaging, localNotifications, fonts }, HiveUtils);
  registerRootComponent(() => <AppRoot registry={registry} splashFirst={Platform.OS === 'web'} />);
}
