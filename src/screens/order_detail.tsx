/*
 * Shows a single order as a scrolling list of its lines, with the number, date, status, amounts
 * and address as the list's header. OrderDetail wires the view model to the view through
 * BaseWidget, and the components only read from OrderDetailVM, which delivers ready-made labels
 * and rows. Without an order the page keeps its title bar and leaves out both the body and the
 * buy-again footer.
 */
import { Image } from 'expo-image';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import { MyColor } from '@/theme/my_color';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { OrderDetailVM, type OrderLineRow } from '@/vms/order_detail_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { BUY_AGAIN_LABEL } from '@/widgets/buy_again_button';
import { MainButton } from '@/widgets/main_button';
import { OrderAppBar } from '@/widgets/order_app_bar';
import { OrderLineView } from '@/widgets/order_line_view';
import { OrderStatusChip } from '@/widgets/order_status_chip';
import { OrderSummaryRow } from '@/widgets/order_summary_row';

/** One order with its totals, address and lines. */
export function OrderDetail() {
  return <BaseWidget vm={OrderDetailVM} setUseCase={() => new CartUseCase()} view={OrderDetailView} />;
}

/**
 * The footer is a sibling of the list and not its ListFooterComponent, so the button stays at the
 * bottom of the page while the lines scroll. Both depend on vm.order: the body would otherwise
 * read labels of an order that is not there, and the button would have nothing to buy again.
 */
function OrderDetailView({ vm }: { vm: OrderDetailVM }) {
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="order-detail">
      <OrderAppBar title="Order Details" onBack={() => vm.goBack()} />
      {vm.order ? <OrderBody vm={vm} /> : null}
      {vm.order ? (
        <View style={styles.footer}>
          <MainButton label={BUY_AGAIN_LABEL} isBusy={vm.isBuyingAgain} onPress={() => void vm.buyAgain()} />
        </View>
      ) : null}
    </SafeAreaView>
  );
}

/**
 * The header is given to the list instead of being placed above it, so it scrolls away with the
 * lines and a long order can use the full height. Wrapping the list in a ScrollView for the same
 * effect would cost it its windowing.
 */
function OrderBody({ vm }: { vm: OrderDetailVM }) {
  return (
    <FlatList
      data={vm.lineRows}
      keyExtractor={lineKey}
      renderItem={({ item }) => <OrderLineView line={item} />}
      ListHeaderComponent={<OrderHeader vm={vm} />}
      contentContainerStyle={styles.content}
      testID="order-detail-lines"
    />
  );
}

/**
 * Uses the key the view model made and not the position, so a line keeps its identity if the rows
 * change.
 */
function lineKey(line: OrderLineRow): string {
  return line.key;
}

/** Number, date, status, amounts and the delivery address, above the lines. */
function OrderHeader({ vm }: { vm: OrderDetailVM }) {
  // The points row is optional and comes after the summary rows, just above the divider and the
  // total. An order without points has no such row at all, not a row with a zero. Summary rows use
  // their label as the React key, so two of them must not share a label.
  const points = vm.pointsRow;
  return (
    <View>
      <Text style={styles.caption}>Order ID</Text>
      <Text style={styles.number}>{vm.numberLabel}</Text>
      <Text style={styles.date}>{vm.dateLabel}</Text>
      <View style={styles.chip}>
        <OrderStatusChip status={vm.statusText} color={vm.statusColor} />
      </View>
      <View style={styles.summary}>
        {vm.summaryRows.map((row) => (
          <OrderSummaryRow key={row.label} label={row.label} value={row.value} />
        ))}
        {points ? <OrderSummaryRow label={points.label} value={points.value} /> : null}
        <View style={styles.divider} />
        <OrderSummaryRow label="Total" value={vm.totalLabel} strong />
      </View>
      <View style={styles.address}>
        <Image source={MyAssets.image('assets/images/delivery.png')} style={styles.addressPicture} contentFit="contain" accessible={false} accessibilityLabel="" />
        <View style={styles.addressTexts}>
          <Text style={styles.addressHeading}>Delivery address</Text>
          <Text style={styles.addressText}>{vm.deliveryAddress}</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * The hairline width is the thinnest line the device can draw, so the divider and the footer's
 * border stay fine on screens of differing density. In the address box, the picture keeps its 40
 * by 40 size and the texts take the remaining width, so a long address wraps beside it.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  footer: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#D8D8D8' },
  content: { padding: 16, paddingBottom: 28 },
  caption: { fontSize: 14, color: MyColor.subSettingText },
  number: { marginTop: 2, fontSize: 26, fontWeight: 'bold', color: MyColor.onBackground },
  date: { marginTop: 6, fontSize: 14, color: MyColor.subSettingText },
  chip: { marginTop: 10 },
  summary: { marginTop: 16 },
  divider: { marginVertical: 6, height: StyleSheet.hairlineWidth, backgroundColor: '#D8D8D8' },
  address: {
    flexDirection: 'row',
    alignItems: 'center',
    marginTop: 16,
    marginBottom: 8,
    padding: 12,
    borderRadius: 10,
    backgroundColor: '#F6F6F6',
  },
  addressPicture: { width: 40, height: 40 },
  addressTexts: { flex: 1, marginLeft: 12 },
  addressHeading: { fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground },
  addressText: { marginTop: 4, fontSize: 13, color: MyColor.subSettingText },
});
