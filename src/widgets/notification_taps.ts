import { createNavigationContainerRef, StackActions, type NavigationContainerRefWithCurrent, type ParamListBase } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import type { ScreenContext } from '@/extensions/screen_context';
import { localNotifications } from '@/platform/local_notifications';
import { pushMessaging } from '@/platform/push_messaging';
import { NotificationTapRouter, type NotificationTapSource } from '@/vms/notification_tap_router';
import type { ViewModelRegistry } from '@/vms/view_model_registry';

const SOURCES: readonly NotificationTapSource[] = [localNotifications, pushMessaging];

/** The navigator at the root of the app, for what opens pages from outside every screen (taps on notifications and banners). */
export const rootNavigation = createNavigationContainerRef<ParamListBase>();

/** The root navigator as a screen context, for pages opened from outside every screen. */
export function rootContext(ref: NavigationContainerRefWithCurrent<ParamListBase>): ScreenContext | undefined {
  if (!ref.isReady()) return undefined;
  return {
    navigation: {
      push: (name, params) => ref.dispatch(StackActions.push(name, params)),
      replace: (name, params) => ref.dispatch(StackActions.replace(name, params)),
      reset: (state) => ref.reset(state),
      goBack: () => ref.goBack(),
      canGoBack: () => ref.canGoBack(),
    },
    ticket: undefined,
  };
}

/**
 * Follows taps on notifications for the whole run, the one that started the app included, once
 * the navigator is ready. Answers the navigator's ready handler.
 */
export function useNotificationTaps(
  registry: ViewModelRegistry,
  ref: NavigationContainerRefWithCurrent<ParamListBase>,
  sources: readonly NotificationTapSource[] = SOURCES,
): () => void {
  const stop = useRef<(() => void) | undefined>(undefined);
  useEffect(
    () => () => {
      stop.current?.();
      stop.current = undefined;
    },
    [],
  );
  return useCallback(() => {
    if (stop.current) return;
    stop.current = new NotificationTapRouter(registry, () => rootContext(ref)).start(sources);
  }, [registry, ref, sources]);
}
