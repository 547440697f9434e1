import { registerRootComponent } from 'expo';

import { AppConfig } from '@/const/app_config';
import { HiveUtils } from '@/const/hive_utils';
import { fonts } from '@/platform/fonts';
import { localNotifications } from '@/platform/local_notifications';
import { payment } from '@/platform/payment';
import { pushMessaging } from '@/platform/push_messaging';

import { MyApp } from './my_app';
import { startUp } from './start_up';

/** The app's entry point. */
export async function main(): Promise<void> {
  const registry = await startUp(AppConfig, { payment, pushMessaging, localNotifications, fonts }, HiveUtils);
  registerRootComponent(() => <MyApp registry={registry} />);
}
