import { useNavigation, useRoute } from '@react-navigation/native';
import { useEffect, useMemo, useState, useSyncExternalStore, type ComponentType } from 'react';
import { ActivityIndicator, StyleSheet, View } from 'react-native';

import { devLog } from '@/extensions/dev_log';
import { settleTicket, ticketOf } from '@/extensions/route_tickets';
import { snackBars } from '@/extensions/show';
import type { ScreenContext, StackNavigation } from '@/extensions/screen_context';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import type { BaseVM, ViewModelType } from '@/vms/base_vm';
import { useRegistry } from '@/vms/registry_context';

export interface BaseWidgetProps<VM extends BaseVM<U>, U> {
  /** The view-model type the screen is bound to. */
  vm: ViewModelType<VM>;
  /** Creates a fresh endpoint group for this showing. */
  setUseCase: () => U;
  /** Draws the screen from its view model. */
  view: ComponentType<{ vm: VM }>;
}

/**
 * The screen host: binds the screen to its view model, hands it a fresh use case and the screen's
 * context, runs `init` after the first frame and `disposeView` when the screen goes, and redraws
 * the screen whenever the view model notifies.
 */
export function BaseWidget<VM extends BaseVM<U>, U>({ vm: type, setUseCase, view: View_ }: BaseWidgetProps<VM, U>) {
  const registry = useRegistry();
  const navigation = useNavigation() as unknown as StackNavigation;
  const route = useRoute();
  const ticket = ticketOf(route.params);
  const context = useMemo<ScreenContext>(() => ({ navigation, ticket }), [navigation, ticket]);
  // Bound before the first draw, so the screen can already read what the view model holds.
  const [vm] = useState(() => {
    const instance = registry.get(type);
    instance.bindScreen(context, setUseCase());
    return instance;
  });

  useEffect(() => {
    vm.bindScreen(context);
    const frame = requestAnimationFrame(() => {
      Promise.resolve()
        .then(() => vm.init())
        .catch((error: unknown) => devLog('ERROR:::', String(error)));
    });
    return () => {
      cancelAnimationFrame(frame);
      vm.disposeView();
      // A route that goes without a result (system back, replaced, cleared) answers its opener with nothing.
      settleTicket(ticket, undefined);
    };
    // Bound once per screen instance.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  // The screen's snackbars are shown while it is on top; covered or gone, they go.
  useEffect(() => {
    const events = navigation as unknown as FocusEvents;
    const stopFocus = events.addListener('focus', () => snackBars.ownerShown(context));
    const stopBlur = events.addListener('blur', () => snackBars.ownerAway(context));
    return () => {
      stopFocus();
      stopBlur();
      snackBars.ownerAway(context);
    };
  }, [navigation, context]);
  useSyncExternalStore(vm.subscribe, vm.getVersion);

  if (vm.isLoading) {
    return (
      <View style={styles.loading} testID="screen-loading">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={MyTheme.light.colorScheme.primary} />
      </View>
    );
  }
  return <View_ vm={vm} />;
}

/** The navigator's focus events, which the screen's snackbars follow. */
interface FocusEvents {
  addListener(event: 'focus' | 'blur', listener: () => void): () => void;
}

const styles = StyleSheet.create({
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: MyColor.background },
});
