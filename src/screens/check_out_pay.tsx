/*
 * Draws the payment step from a CheckOutPayVM: the card switch, the delivery address, the order
 * summary, a notice or a problem if there is one, and the pay button in a bar below the scrolling
 * part. Amounts arrive as finished labels, and nothing is calculated here. Taps go back to the
 * view model, whose changed fields then decide what is shown. The pay button needs two separate
 * permissions, canPay from the view model and a store that can be reached.
 */
import { Image } from 'expo-image';
import { Pressable, ScrollView, StyleSheet, Switch, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import { touchTarget } from '@/extensions/a11y_props';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { CheckOutPayVM } from '@/vms/check_out_pay_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { OrderAppBar } from '@/widgets/order_app_bar';
import { OrderSummaryRow } from '@/widgets/order_summary_row';
import { PaymentPayButton } from '@/widgets/payment_pay_button';
import { PaymentStepHeader } from '@/widgets/payment_step_header';
import { OfflineWait, useStoreOffline } from '@/widgets/offline_bar';
import { useKeepsSnackBarClear } from '@/widgets/snack_bar_clearance';

/** The payment screen: the order's summary, the card payment and "Pay Now". */
export function CheckOutPay() {
  // Hands over the view model class and a factory for its use case, the same CartUseCase that the
  // cart screen uses.
  return <BaseWidget vm={CheckOutPayVM} setUseCase={() => new CartUseCase()} view={CheckOutPayView} />;
}

/**
 * Read once when the module loads, always from the light theme. It must stand above the styles,
 * which use it for the retry border while the module is still loading.
 */
const primary = MyTheme.light.colorScheme.primary;

/**
 * At most one of the two messages under the summary is shown. The owed notice is tested first, so
 * it hides a cart problem and its Retry when both are set; its Contact the store button appears
 * only when the owed order carries a refusal. In the bottom bar, hasCart decides whether the pay
 * button exists at all, while canPay and the offline state decide whether it can be pressed.
 */
export function CheckOutPayView({ vm }: { vm: CheckOutPayVM }) {
  // Attached to the bottom bar's onLayout, so it runs again whenever that bar changes size, for
  // instance when the offline text adds to its height.
  const keepClear = useKeepsSnackBarClear();
  // The same reach object goes to the hook and to OfflineWait, so the disabled button and the text
  // that explains it follow one source.
  const reach = vm.registry.services.reach;
  // Nothing is charged or ordered while the store cannot be reached: the button says it waits.
  const offline = useStoreOffline(reach);
  // Fee keys join the index and the label because two fees may share a name: two rows called
  // "Handling" become "0:Handling" and "1:Handling", where the label alone would give React
  // duplicate keys. The button's label is also the action named by OfflineWait, so the waiting
  // text names the button as it currently reads. The delivery picture is hidden from screen
  // readers, as the heading beside it already says what it shows.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']} testID="check-out-pay">
      <OrderAppBar title="Checkout" onBack={vm.goBack} />
      <ScrollView contentContainerStyle={styles.body}>
        <PaymentStepHeader paymentDone />
        <Image source={MyAssets.image('assets/images/stripe.png')} style={styles.banner} contentFit="contain" accessibilityLabel="Stripe" />
        <View style={styles.method}>
          <Switch
            value={vm.stripSwitch}
            onValueChange={vm.toggleStripSwitch}
            accessibilityLabel="Credit Cards Via Stripe"
            trackColor={{ true: primary, false: '#BDBDBD' }}
            thumbColor="#FFFFFF"
          />
          <Text style={styles.methodLabel}>Credit Cards Via Stripe</Text>
        </View>
        <View style={styles.delivery}>
          <Image source={MyAssets.image('assets/images/delivery.png')} style={styles.deliveryIcon} contentFit="contain" accessible={false} accessibilityLabel="" />
          <View style={styles.deliveryText}>
            <Text style={styles.deliveryHeading}>Delivery address</Text>
            <Text style={styles.deliveryAddress}>{vm.deliveryAddress}</Text>
          </View>
          <Pressable onPress={vm.editAddress} accessibilityRole="button" accessibilityLabel="Edit delivery address" style={touchTarget(22)}>
            <Image source={MyAssets.image('assets/images/edit_address.png')} style={styles.editIcon} contentFit="contain" accessible={false} accessibilityLabel="" />
          </Pressable>
        </View>
        <View style={styles.summary}>
          <OrderSummaryRow label="Total items" value={String(vm.itemCount)} />
          <OrderSummaryRow label="Subtotal" value={vm.subTotalLabel} />
          <OrderSummaryRow label="Shipping Charges" value={vm.shippingLabel} />
          <OrderSummaryRow label="Discount" value={vm.discountLabel} />
          {vm.storeFeeRows.map((fee, index) => (
            <OrderSummaryRow key={`${index}:${fee.label}`} label={fee.label} value={fee.value} />
          ))}
          <OrderSummaryRow label="Redeem Point" value={vm.redeemLabel} />
          <View style={styles.divider} />
          <OrderSummaryRow label="Total" value={vm.totalLabel} strong />
        </View>
        {vm.owedNotice !== undefined ? (
          <View style={styles.notice} accessibilityRole="alert" testID="paid-not-placed">
            <Text style={styles.noticeText}>{vm.owedNotice}</Text>
            {vm.owedOrder?.refusal !== undefined ? (
              <Pressable onPress={vm.contactStore} accessibilityRole="button" accessibilityLabel="Contact the store" style={styles.retry}>
                <Text style={styles.retryLabel}>Contact the store</Text>
              </Pressable>
            ) : null}
          </View>
        ) : vm.cartProblem !== undefined ? (
          <View style={styles.problem}>
            <Text style={styles.problemText}>{vm.cartProblem}</Text>
            <Pressable onPress={() => void vm.retryCart()} accessibilityRole="button" accessibilityLabel="Retry" style={styles.retry}>
              <Text style={styles.retryLabel}>Retry</Text>
            </Pressable>
          </View>
        ) : null}
      </ScrollView>
      <View style={styles.bottom} onLayout={keepClear}>
        {vm.hasCart ? (
          <>
            <PaymentPayButton label={vm.mainButtonLabel} isBusy={vm.isApiCalling} isEnabled={vm.canPay && !offline} onPress={() => void vm.payNow()} />
            <OfflineWait reach={reach} action={vm.mainButtonLabel} />
          </>
        ) : null}
      </View>
    </SafeAreaView>
  );
}

/**
 * The bottom bar's minHeight of 84 less 16 of padding above and below leaves 52 for the button, so
 * the bar keeps its place while there is no cart to pay for. editIcon is 22 wide, the same number
 * passed to touchTarget, so change the two together. The retry style serves both Retry and Contact
 * the store, which sit on different backgrounds.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  banner: { height: 70, marginVertical: 8 },
  method: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  methodLabel: { marginLeft: 10, fontSize: 15, color: MyColor.onBackground, fontWeight: '600' },
  delivery: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginVertical: 10,
    borderRadius: 10,
    backgroundColor: MyTheme.color[50],
  },
  deliveryIcon: { width: 36, height: 36 },
  deliveryText: { flex: 1, marginHorizontal: 12 },
  deliveryHeading: { fontSize: 15, fontWeight: 'bold', color: MyColor.onBackground },
  deliveryAddress: { fontSize: 13, color: MyColor.subSettingText, marginTop: 2 },
  editIcon: { width: 22, height: 22 },
  summary: { marginTop: 6 },
  divider: { height: 1, backgroundColor: '#E0E0E0', marginVertical: 6 },
  notice: { marginTop: 14, padding: 12, borderRadius: 8, backgroundColor: '#FFF4E5', alignItems: 'center' },
  noticeText: { color: MyColor.onBackground, fontSize: 14, alignSelf: 'stretch' },
  problem: { marginTop: 14, alignItems: 'center' },
  problemText: { color: MyColor.error, fontSize: 14, textAlign: 'center' },
  retry: { marginTop: 8, paddingHorizontal: 24, paddingVertical: 10, borderRadius: 20, borderWidth: 1, borderColor: primary },
  // On the notice's pale orange the deeper orange falls just short of 4.5 to 1: the text colour instead.
  retryLabel: { color: MyColor.onBackground, fontSize: 15, fontWeight: 'bold' },
  bottom: { padding: 16, minHeight: 84 },
});
