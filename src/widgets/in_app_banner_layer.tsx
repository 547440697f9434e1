import { useCallback, useSyncExternalStore } from 'react';

import type { NotificationTarget } from '@/extensions/push_notification_details';
import { NotificationTapRouter } from '@/vms/notification_tap_router';
import { useRegistry } from '@/vms/registry_context';

import { InAppBannerHost } from './in_app_banner_host';
import { rootContext, rootNavigation } from './notification_taps';

/**
 * The run's in-app banners over every screen, drawn once there is one to show; a tap opens its
 * product or order as a tapped notification would.
 */
export function InAppBannerLayer() {
  const registry = useRegistry();
  const banners = registry.services.inAppBanners;
  useSyncExternalStore(banners.subscribe, banners.getVersion);
  const open = useCallback(
    (target: NotificationTarget) => void new NotificationTapRouter(registry, () => rootContext(rootNavigation)).openTarget(target),
    [registry],
  );
  if (!banners.current) return null;
  return <InAppBannerHost banners={banners} onOpen={open} />;
}

// Loaded with React's lazy, which takes a module's default export.
export default InAppBannerLayer;
