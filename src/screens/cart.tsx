/*
 * Draws the cart screen from one CartVM, which BaseWidget hands to the view and which is then
 * passed down through the body and the footer. Prices, labels and flags are read from that view
 * model and taps go back to its methods, so these components keep no cart data of their own. The
 * body shows a load problem, an empty state or the list of lines, and the coupon, totals, points
 * and payment buttons scroll along as the list's footer. What the components do hold is the
 * swiped-open row, kept in a ref, and the offline state, which comes from a hook.
 */
import { Image } from 'expo-image';
import { useRef } from 'react';
import { FlashList } from '@shopify/flash-list';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';
import type { CartProduct } from '@/models/cart_product_model';
import { MyColor } from '@/theme/my_color';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { CartVM, REMOVE_QUESTION, REMOVE_TITLE } from '@/vms/cart_vm';
import { YesNoDialog } from '@/widgets/app_dialog';
import { BaseWidget } from '@/widgets/base_widget';
import { CartCouponBox } from '@/widgets/cart_coupon_box';
import { CartCouponDialog } from '@/widgets/cart_coupon_dialog';
import { CartEmptyState } from '@/widgets/cart_empty_state';
import { CartLoyaltyPanel } from '@/widgets/cart_loyalty_panel';
import { CartSummary } from '@/widgets/cart_summary';
import { CartView } from '@/widgets/cart_view';
import { MainButton } from '@/widgets/main_button';
import { OfflineWait, useStoreOffline } from '@/widgets/offline_bar';
import type { SwipeRowMethods } from '@/widgets/swipe_row';

/** The shopping cart. */
export function Cart() {
  // The class and a factory are passed, not instances: no CartUseCase is built until setUseCase is
  // called.
  return <BaseWidget vm={CartVM} setUseCase={() => new CartUseCase()} view={CartScreenView} />;
}

/**
 * The frame around the body. Both dialogs sit beside CartBody and not inside it, so they stay
 * mounted whichever of its states is showing. The removal dialog is open for as long as
 * vm.pendingRemoval is defined, so answering it has to clear that field for it to close.
 */
function CartScreenView({ vm }: { vm: CartVM }) {
  // The empty view after the title is as wide as the back button and keeps the title centred: on a
  // 360 wide bar, 8 of padding and 44 of control on both sides leave 256 in the middle. Handlers
  // such as vm.goBack are passed without a wrapper, so they must work when called detached from
  // vm.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom']}>
      <View style={styles.appBar}>
        <Pressable onPress={vm.goBack} accessibilityRole="button" accessibilityLabel="Back" hitSlop={8} style={styles.barControl}>
          <Image source={MyAssets.image('assets/images/back.png')} style={styles.barPicture} contentFit="contain" accessible={false} accessibilityLabel="" />
        </Pressable>
        <Text style={styles.title} accessibilityRole="header">
          Shopping cart
        </Text>
        <View style={styles.barControl} />
      </View>
      <CartBody vm={vm} />
      <YesNoDialog
        isVisible={vm.pendingRemoval !== undefined}
        title={REMOVE_TITLE}
        question={REMOVE_QUESTION}
        onYes={() => void vm.confirmRemove()}
        onNo={vm.cancelRemove}
      />
      <CartCouponDialog
        isVisible={vm.isCouponDialogShown}
        code={vm.couponController}
        onChangeCode={vm.onCouponChanged}
        form={vm.couponFormKey}
        validator={vm.couponValidator}
        onCancel={vm.cancelCoupon}
        onApply={vm.submitCoupon}
      />
    </SafeAreaView>
  );
}

function CartBody({ vm }: { vm: CartVM }) {
  // Stands above the early returns because React needs the same hooks in the same order on every
  // render. A ref is enough, as changing the open row needs no redraw here.
  const openRow = useRef<SwipeRowMethods | null>(null);

  // Checked before the empty state, so when both are set the shopper gets the message with Try
  // Again and not an empty cart.
  if (vm.loadProblem !== undefined) {
    return (
      <View style={styles.centre}>
        <Text style={styles.problem} accessibilityRole="alert">
          {vm.loadProblem}
        </Text>
        <MainButton label="Try Again" isBusy={false} onPress={() => void vm.reload()} style={styles.retry} />
      </View>
    );
  }
  if (vm.noCartData !== '') return <CartEmptyState onExplore={vm.exploreProduct} />;

  // Keeps at most one row recorded as open. If A is open and B reports a swipe, A is closed and B
  // is recorded; for the first swipe there is nothing to close.
  const swipeOpened = (row: SwipeRowMethods) => {
    // Without the comparison, a row that reports itself open twice would be closed by its own
    // second report.
    if (openRow.current !== row) openRow.current?.close();
    // Has to follow the close: recorded earlier, the new row would equal the current one and the
    // previous row would stay open.
    openRow.current = row;
  };

  // Row labels and the busy flag come from the view model and not from the item, so the version
  // goes in as extraData to make the list redraw rows when it changes. A line without an itemKey
  // is keyed by position: at index 2 it becomes "line-2".
  return (
    // Recycled rows: a cart of hundreds of lines keeps a screenful of rows mounted, not all it has shown.
    <FlashList
      data={vm.shownLines}
      extraData={vm.getVersion()}
      keyExtractor={(line: CartProduct, index) => line.itemKey ?? `line-${index}`}
      onScrollBeginDrag={() => {
        openRow.current?.close();
        // Forgetting the row keeps a second drag, or the next swipe, from closing it again.
        openRow.current = null;
      }}
      keyboardShouldPersistTaps="handled"
      renderItem={({ item, index }) => (
        <CartView
          line={item}
          priceLabel={vm.priceLabel(item)}
          regularPriceLabel={vm.regularPriceLabel(item)}
          unitPriceLabel={vm.unitPriceLabel(item)}
          isBusy={vm.isApiCalling}
          onOpen={() => void vm.openProductDetail(item)}
          onRemove={() => vm.removeCart(item, index)}
          onAdd={() => vm.increaseQty(item, index)}
          onSubtract={() => vm.decreaseQty(item, index)}
          onSwipeOpen={swipeOpened}
          paidNote={vm.alreadyPaidNote(item)}
          isOutOfStock={vm.isOutOfStock(item)}
        />
      )}
      ListFooterComponent={<CartFooter vm={vm} />}
      contentContainerStyle={styles.list}
      testID="cart-lines"
    />
  );
}

/**
 * The coupon box and the points panel appear only if their services exist, and without a points
 * service the summary gets undefined for its redeem value. The item total is the number of entries
 * in cartList, not a sum of quantities. Checkout and Google Pay both run vm.checkOut, and both are
 * disabled while offline.
 */
function CartFooter({ vm }: { vm: CartVM }) {
  const reach = vm.registry.services.reach;
  // Nothing of the cart is handed over while the store cannot be reached: the checkout says it waits.
  const offline = useStoreOffline(reach);
  return (
    <View>
      {vm.hasCouponService ? (
        <CartCouponBox
          couponCode={vm.couponCode}
          hasCoupon={vm.hasCoupon}
          isBusy={vm.isApiCalling}
          onOpen={vm.applyCoupon}
          onRemove={() => void vm.removeCoupon()}
        />
      ) : null}
      <CartSummary
        totalItems={vm.cartList.length}
        subTotal={vm.subTotalLabel}
        shipping={vm.shippingLabel}
        discount={vm.discountLabel}
        redeem={vm.hasPointsService ? vm.redeemLabel : undefined}
        total={vm.totalLabel}
        fees={vm.storeFeeRows}
      />
      {vm.hasPointsService ? (
        <CartLoyaltyPanel
          earnCoin={vm.earnCoin}
          currentPoints={vm.currentPointsText}
          currentPointsValueHtml={vm.currentPointsValueHtml}
          mostPoints={vm.mostPointsText}
          entry={vm.coinController}
          onChangeEntry={vm.onCoinChanged}
          form={vm.coinFormKey}
          validator={vm.coinValidator}
          isOverBalance={vm.isApplyCoin}
          isBusy={vm.isApiCalling}
          onApply={() => void vm.applyCoin()}
          onRemove={() => void vm.removeCoin()}
        />
      ) : null}
      <View style={styles.buttons}>
        <MainButton label="Checkout" isBusy={vm.isApiCalling} disabled={offline} onPress={() => void vm.checkOut()} />
        <OfflineWait reach={reach} action="checkout" />
        <View style={styles.or}>
          <View style={styles.rule} />
          <Text style={styles.orText}>OR</Text>
          <View style={styles.rule} />
        </View>
        <Pressable
          onPress={() => void vm.checkOut()}
          accessibilityRole="button"
          accessibilityLabel="Google Pay"
          aria-busy={vm.isApiCalling}
          aria-disabled={offline}
          disabled={offline}
          style={[styles.payButton, offline && styles.payOff]}
        >
          <Image source={MyAssets.image('assets/images/g_pay.png')} style={styles.payPicture} contentFit="contain" accessible={false} accessibilityLabel="" />
        </Pressable>
        {/* The Apple Pay button of the same row is not offered: the app runs on Android phones. */}
      </View>
    </View>
  );
}

/**
 * The two rules around "OR" have flex 1, so they share equally the width the text leaves. payOff
 * is laid over payButton while offline and fades the picture along with the background.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  appBar: { height: 56, flexDirection: 'row', alignItems: 'center', paddingHorizontal: 8 },
  barControl: { width: 44, height: 44, alignItems: 'center', justifyContent: 'center' },
  barPicture: { width: 24, height: 24 },
  title: { flex: 1, textAlign: 'center', fontSize: 18, fontWeight: 'bold', color: MyColor.onBackground },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  problem: { fontSize: 16, color: MyColor.onBackground, textAlign: 'center' },
  retry: { alignSelf: 'stretch', marginTop: 20 },
  list: { paddingBottom: 24 },
  buttons: { marginHorizontal: 16, marginTop: 22 },
  or: { flexDirection: 'row', alignItems: 'center', marginVertical: 14 },
  rule: { flex: 1, height: StyleSheet.hairlineWidth, backgroundColor: '#BDBDBD' },
  orText: { marginHorizontal: 12, fontSize: 13, fontWeight: 'bold', color: MyColor.subText },
  payButton: { height: 52, borderRadius: 24, backgroundColor: '#000000', alignItems: 'center', justifyContent: 'center' },
  payPicture: { width: 90, height: 30 },
  payOff: { opacity: 0.4 },
});
