/*
 * Draws the order history page. MyOrders hands BaseWidget a view model class, a use case factory
 * and the view; the components below keep no state of their own, they read MyOrdersVM and send
 * each press back to it. The page stacks the title bar, a notice per refused order, the offline
 * bar, the age of the kept page, the body and the tab pictures. The body is either a centred
 * notice or the list of orders, and both carry the same pull-to-refresh control.
 */
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View, type ListRenderItem } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { MyOrdersVM, NO_ORDERS_TEXT, type OrderRow } from '@/vms/my_orders_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { KeptLine } from '@/widgets/kept_line';
import { OfflineBar } from '@/widgets/offline_bar';
import { OrderAppBar } from '@/widgets/order_app_bar';
import { OrderListEntry } from '@/widgets/order_list_entry';
import { TabPictures } from '@/widgets/tab_pictures';

/**
 * Read once when the module loads, from the light theme, so the pull indicator, the footer spinner
 * and the filled buttons share one colour.
 */
const PRIMARY = MyTheme.light.colorScheme.primary;

/** The signed-in customer's order history. */
export function MyOrders() {
  return <BaseWidget vm={MyOrdersVM} setUseCase={() => new CartUseCase()} view={MyOrdersView} />;
}

function MyOrdersView({ vm }: { vm: MyOrdersVM }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="my-orders">
      <OrderAppBar title="My orders" onBack={() => vm.goBack()} />
      {vm.refusedOrders.map((notice) => (
        <View key={notice} style={styles.refused} accessibilityRole="alert" testID="refused-order">
          <Text style={styles.refusedText}>{notice}</Text>
          <Pressable onPress={vm.contactStore} accessibilityRole="button" accessibilityLabel="Contact the store" style={styles.retry}>
            <Text style={styles.retryText}>Contact the store</Text>
          </Pressable>
        </View>
      ))}
      {/* Above the list, so the list stays mounted (and scrolled) when the store's page replaces the kept one. */}
      <OfflineBar reach={vm.registry.services.reach} showsKept={vm.kept.showsKept} />
      <KeptLine savedAt={vm.kept.savedAt} />
      <OrdersBody vm={vm} />
      <TabPictures onTab={(index) => vm.openTab(index)} />
    </SafeAreaView>
  );
}

function OrdersBody({ vm }: { vm: MyOrdersVM }) {
  // The callback keeps its identity for as long as vm is the same object, so a redraw of the body
  // alone gives the list no new renderItem. It reads vm.buyingAgain at the moment a row is drawn,
  // which is why the list also needs extraData: without it, rows already drawn would keep their
  // old button state.
  const renderItem = useCallback<ListRenderItem<OrderRow>>(
    ({ item }) => (
      <OrderListEntry
        row={item}
        onPress={() => void vm.openDetail(item.order)}
        buyAgain={{
          isBusy: vm.buyingAgain === item.order,
          isDisabled: vm.buyingAgain !== undefined,
          // One buy-again runs at a time. While order 5012 is on its way, its own button is busy,
          // and the button of 4990 is disabled without being busy, because buyingAgain is set but
          // is a different order.
          onPress: () => void vm.buyAgain(item.order),
        }}
      />
    ),
    [vm],
  );
  // The pull indicator ends at once; the progress page shows until the answer arrives.
  const refreshControl = <RefreshControl refreshing={false} onRefresh={() => void vm.refresh()} colors={[PRIMARY]} />;
  // Read once, so the branch, the alert role, the text and the button below work from the same
  // value.
  const problem = vm.loadError;
  // An error takes precedence over an empty history: the text falls back to NO_ORDERS_TEXT only
  // when there is no problem, and Try Again appears only with one. The notice sits in a
  // ScrollView, not a plain View, so it can still be pulled to refresh.
  if (vm.noOrders || problem !== undefined) {
    return (
      <ScrollView style={styles.body} contentContainerStyle={styles.notice} refreshControl={refreshControl}>
        <Text style={styles.noticeText} accessibilityRole={problem !== undefined ? 'alert' : 'text'}>
          {problem ?? NO_ORDERS_TEXT}
        </Text>
        {problem !== undefined ? (
          <Pressable
            onPress={() => void vm.refreshAllOrders()}
            accessibilityRole="button"
            accessibilityLabel="Try Again"
            style={styles.retry}
          >
            <Text style={styles.retryText}>Try Again</Text>
          </Pressable>
        ) : null}
      </ScrollView>
    );
  }
  // The threshold of 0.5 asks for the next page when the end is within half a visible list length.
  // The footer spinner is present only while that page loads.
  return (
    <FlatList
      style={styles.body}
      data={vm.rows}
      keyExtractor={rowKey}
      renderItem={renderItem}
      alwaysBounceVertical
      refreshControl={refreshControl}
      // The buy-again buttons follow the order whose lines are on their way.
      extraData={vm.buyingAgain}
      // Older orders come a page at a time as the end of the list comes near.
      onEndReached={() => void vm.onListEnd()}
      onEndReachedThreshold={0.5}
      ListFooterComponent={
        vm.isLoadingMore ? <ActivityIndicator style={styles.more} size="small" color={PRIMARY} accessibilityLabel="Loading more orders" /> : null
      }
      testID="my-orders-list"
    />
  );
}

/**
 * Kept at module level, so the list receives the same function on each render. The view model has
 * to supply a distinct key per row.
 */
function rowKey(row: OrderRow): string {
  return row.key;
}

/**
 * In notice, flexGrow lets the content fill the scroll area, which is what allows justifyContent
 * to centre a short text vertically.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { flex: 1 },
  more: { marginVertical: 16 },
  refused: { margin: 12, padding: 12, borderRadius: 8, backgroundColor: '#FFF4E5', alignItems: 'center' },
  refusedText: { fontSize: 14, color: MyColor.onBackground, alignSelf: 'stretch' },
  notice: { flexGrow: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  noticeText: { fontSize: 16, color: MyColor.onBackground, textAlign: 'center' },
  retry: { marginTop: 16, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 8, backgroundColor: PRIMARY },
  retryText: { color: MyTheme.onPrimeColor, fontWeight: 'bold' },
});
