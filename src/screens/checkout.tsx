/*
 * Draws the checkout form and passes each edit, choice and button press to CheckoutVM, which holds
 * all the state. Text fields are built by one local helper that ties a view model property to its
 * setter, validator and shared form key; the delivery day list joins the same form by hand. Values
 * travel down from the view model and changes go back through its methods, so the view itself
 * keeps nothing but a scroll reference. Pressing the footer button calls payment() on the view
 * model, and a field that fails its check can be scrolled into view through the reveal context.
 */
import { useRef, type ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { FormRevealContext, useRevealInScroll } from '@/extensions/form_reveal';
import { InputFormatters, type InputFormatter } from '@/extensions/input_formatters';
import { Ui, type EditTextProps } from '@/extensions/ui';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';
import { CartUseCase } from '@/use_cases/cart_use_case';
import { CheckoutVM, NO_DELIVERY_DAYS_MESSAGE, PARKING_CHOICES, REFUND_CHOICES, type CheckoutTextField } from '@/vms/checkout_vm';
import { BaseWidget } from '@/widgets/base_widget';
import { CheckoutAppBar } from '@/widgets/checkout_app_bar';
import { CheckoutCheckBox } from '@/widgets/checkout_check_box';
import { CheckOutProductView } from '@/widgets/checkout_product_view';
import { CheckoutRadioGroup } from '@/widgets/checkout_radio_group';
import { CheckoutStepHeader } from '@/widgets/checkout_step_header';
import { DeliveryDayList } from '@/widgets/delivery_day_list';
import { MainButton } from '@/widgets/main_button';
import { useKeepsSnackBarClear } from '@/widgets/snack_bar_clearance';

/**
 * Used both as the visible text and as the question given to the radio group, so what is read and
 * what the group is named cannot drift apart.
 */
const PARKING_QUESTION = 'If the address is an Apartment, is there any free parking location *';
/**
 * Shown above the refund choices; the radio group there gets the shorter heading as its question
 * instead of this whole paragraph.
 */
const REFUND_TEXT =
  'The supply of all products (especially seafood and fish) is subject to season, transportation and warehousing conditions. If the purchased product is out of stock, I choose one of the following arrangements: *';

/** Postcodes: what is typed goes into capitals; anything but capitals, digits and the space between the two halves is dropped. */
const POSTCODE_FILTERS: readonly InputFormatter[] = [(text) => text.toUpperCase(), InputFormatters.allow(/[A-Z0-9 ]/)];

/**
 * Leaves out the properties that the field helper fills in itself. The options are spread last and
 * would win, so without this type a caller could replace a field's value, validator or form key
 * and cut it off from the view model.
 */
type FieldOptions = Omit<EditTextProps, 'value' | 'onChangeText' | 'label' | 'validator' | 'form' | 'autoValidate'>;

/** The checkout details: who and where, the store's delivery questions, and the order once more. */
export function Checkout() {
  // The view receives vm as its one prop, so whatever it shows has to be reachable from
  // CheckoutVM.
  return <BaseWidget vm={CheckoutVM} setUseCase={() => new CartUseCase()} view={CheckoutView} />;
}

/**
 * The hooks come first and run on each render. The helpers below them are plain closures over vm,
 * made anew each time, so they read the current values.
 */
function CheckoutView({ vm }: { vm: CheckoutVM }) {
  // Handed to the footer's onLayout, so the clearance for snack bars is taken from the footer's
  // real layout and follows it when its height changes.
  const keepClear = useKeepsSnackBarClear();
  const scroll = useRef<ScrollView>(null);
  // Works on the reference and not on the scroll view itself, because the reference is still null
  // during the first render. The result is shared through FormRevealContext, which has to enclose
  // the fields for them to reach it.
  const revealField = useRevealInScroll(scroll);
  // Called as a function and not used as a component. A component type declared inside this view
  // would be a new type on each render, so React would remount the inputs and the customer would
  // lose focus while typing. The name serves as the key for the value, the setter and the
  // validator, which keeps the three on the same field.
  const field = (name: CheckoutTextField, label: string, options: FieldOptions = {}) =>
    Ui.editText({
      value: vm[name],
      // The input is controlled: the text shown changes when the view model stores the new value
      // and the view renders again with it.
      onChangeText: (text) => vm.setText(name, text),
      label,
      validator: vm.validatorOf(name),
      form: vm.formKey,
      autoValidate: vm.autoValidate,
      ...options,
    });
  // Read once, so the test for a notice, its colour and its text below all use the same answer.
  // Without a notice nothing is drawn.
  const notice = vm.postcodeNotice;
  // One definition for the shipping and the billing name, so both get the same label and keyboard.
  const name = (controller: CheckoutTextField) => field(controller, 'Name', { keyboardType: 'name', textCapitalization: 'sentences' });
  // Builds either address block from its prefix: "billing" with "CityController" gives
  // billingCityController. The template names are checked against CheckoutTextField, so renaming a
  // property on the view model without changing them here fails to compile. Both blocks carry the
  // same labels, and just the shipping one shows the delivery notice, under its postcode.
  const address = (prefix: 'shipping' | 'billing') => (
    <>
      <View style={styles.field}>{field(`${prefix}AddressController`, 'Address', { keyboardType: 'streetAddress', maxLines: 3 })}</View>
      <View style={styles.pair}>
        <View style={styles.half}>{field(`${prefix}CityController`, 'City')}</View>
        <View style={styles.half}>{field(`${prefix}StateController`, 'State')}</View>
      </View>
      <View style={styles.pair}>
        <View style={styles.half}>{field(`${prefix}CountryController`, 'Country')}</View>
        <View style={styles.half}>
          {field(`${prefix}PostcodeController`, 'Zipcode', { inputFormatters: POSTCODE_FILTERS, textCapitalization: 'characters' })}
        </View>
      </View>
      {prefix === 'shipping' && notice ? (
        <Text style={[styles.note, notice.isDelivered ? styles.delivered : styles.notDelivered]} accessibilityLiveRegion="polite" testID="postcode-notice">
          {notice.text}
        </Text>
      ) : null}
    </>
  );

  // The app bar, the step header and the footer stand outside the scroll view and stay in place
  // while the form moves. Taps are "handled" so that a button or radio reacts to the first touch
  // while the keyboard is open. The billing fields are not merely hidden but left out of the tree
  // while isSameBilling is set. Order lines are keyed by itemKey, or by product id when there is
  // none, so a row keeps its identity if others change; the index goes along to the quantity
  // methods.
  return (
    <SafeAreaView style={styles.page} edges={['top', 'bottom', 'left', 'right']}>
      <CheckoutAppBar onBack={() => vm.pop()} />
      <CheckoutStepHeader isPaymentReached={false} />
      <FormRevealContext.Provider value={revealField}>
      <ScrollView ref={scroll} contentContainerStyle={styles.body} keyboardShouldPersistTaps="handled">
        <Heading>Personal Details</Heading>
        <View style={styles.field}>{name('shippingNameController')}</View>
        <View style={styles.field}>{field('emailController', 'Email', { keyboardType: 'email' })}</View>
        <View style={styles.field}>
          {field('phoneController', 'Phone number', { keyboardType: 'phone', inputFormatters: [InputFormatters.digitsOnly] })}
        </View>

        <Heading>Shipping Address</Heading>
        {address('shipping')}
        <Text style={styles.note}>Please enter your UK Post code or address to determine your exact address</Text>

        <Text style={styles.question}>{PARKING_QUESTION}</Text>
        <CheckoutRadioGroup question={PARKING_QUESTION} choices={PARKING_CHOICES} selected={vm.selectedRadio} onSelect={vm.selectParking} />
        <Text style={styles.note}>
          if the residence being delivered does not provide free parking or the student dormitory or building does not provide direct
          elevators or the building elevators require passwords, the goods need to be delivered at the building entrance.
        </Text>
        <Text style={styles.note}>
          If the residence is an Apartment, <Text style={styles.strong}>please fill in the floor to facilitate</Text>
        </Text>
        <View style={styles.field}>{field('floorController', 'transportation:', { maxLines: 3 })}</View>
        <View style={styles.field}>
          {field('ukPostcodeController', 'UK Postcode *', { inputFormatters: POSTCODE_FILTERS, textCapitalization: 'characters' })}
        </View>
        <View style={styles.field}>
          {field('whatsappController', 'WhatsApp *', { keyboardType: 'phone', inputFormatters: [InputFormatters.digitsOnly] })}
        </View>

        <Text style={styles.warning} accessibilityRole="header">
          OUT OF STOCK REFUND ARRANGEMENTS:
        </Text>
        <Text style={styles.note}>{REFUND_TEXT}</Text>
        <CheckoutRadioGroup question="OUT OF STOCK REFUND ARRANGEMENTS" choices={REFUND_CHOICES} selected={vm.selectedRefundRadio} onSelect={vm.selectRefund} />

        <Text style={styles.warning} accessibilityRole="header">
          GENERAL SHIPPING PRECAUTIONS:
        </Text>
        <Text style={styles.note}>
          - Seafood and fish can only be delivered to London M25, Reading and St. Albans, and cannot be delivered to other cities in the UK
          for the time being.
        </Text>
        <Text style={styles.note}>{vm.deliveryNote}</Text>

        <View style={styles.field}>
          <DeliveryDayList
            label="Expected delivery date *"
            days={vm.deliveryDays}
            selected={vm.deliveryDateController}
            onSelect={vm.selectDeliveryDay}
            isLoading={vm.isLoadingDays}
            emptyText={NO_DELIVERY_DAYS_MESSAGE}
            validator={vm.validatorOf('deliveryDateController')}
            form={vm.formKey}
            autoValidate={vm.autoValidate}
          />
        </View>
        <View style={styles.field}>{field('orderNotesController', 'Order notes', { minLines: 4, maxLines: 7 })}</View>

        <CheckoutCheckBox label="Ship to multiple addresses" isChecked={vm.isMultipleAddress} onToggle={vm.toggleMultipleAddress} />
        <View style={styles.linkRow}>
          <Text style={styles.note}>Need to add another address? </Text>
          <Pressable accessibilityRole="link" accessibilityLabel="Click Here" onPress={() => undefined}>
            <Text style={[styles.note, styles.link]}>Click Here</Text>
          </Pressable>
        </View>
        <CheckoutCheckBox label="Billing address same as default address" isChecked={vm.isSameBilling} onToggle={vm.toggleSameBilling} />

        {vm.isSameBilling ? null : (
          <View>
            <Heading>Billing Details</Heading>
            <View style={styles.field}>{name('billingNameController')}</View>
            <Heading>Billing Address</Heading>
            {address('billing')}
          </View>
        )}

        <View style={styles.divider} />
        <Text style={styles.orderHeading} accessibilityRole="header">
          Your Order
        </Text>
        {vm.orderLines.map((line, index) => (
          <CheckOutProductView
            key={line.itemKey ?? `product-${line.id ?? ''}`}
            line={line}
            priceLabel={vm.priceLabel(line)}
            regularPriceLabel={vm.regularPriceLabel(line)}
            unitPriceLabel={vm.unitPriceLabel(line)}
            onOpen={() => vm.openLine(line)}
            onAdd={() => vm.addQty(line, index)}
            onSubtract={() => vm.subtractQty(line, index)}
            onSelectSubstitution={(choice) => vm.selectSubstitution(line, choice)}
          />
        ))}
      </ScrollView>
      </FormRevealContext.Provider>
      <View style={styles.footer} onLayout={keepClear}>
        <MainButton label="Continue to Payment" isBusy={vm.isApiCalling} onPress={() => void vm.payment()} />
      </View>
    </SafeAreaView>
  );
}

/**
 * Carries the header role so that screen readers can jump between the sections of this long form.
 */
function Heading({ children }: { children: ReactNode }) {
  return (
    <Text style={styles.heading} accessibilityRole="header">
      {children}
    </Text>
  );
}

/**
 * The two halves of a pair share the row's width equally through flex: 1, with the gap taken off
 * first. The delivered and notDelivered styles set just a colour, as they are laid over note and
 * must come after it in the style array.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: MyColor.background },
  body: { paddingHorizontal: 16, paddingBottom: 24 },
  heading: { fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground, marginTop: 16, marginBottom: 4 },
  field: { marginTop: 10 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1, marginTop: 10 },
  note: { fontSize: 13, color: MyColor.subText, marginTop: 8, lineHeight: 18 },
  strong: { fontWeight: 'bold', color: MyColor.onBackground },
  question: { fontSize: 14, fontWeight: '600', color: MyColor.onBackground, marginTop: 16 },
  warning: { fontSize: 14, fontWeight: 'bold', color: MyColor.error, marginTop: 16 },
  delivered: { color: MyTheme.primeTextColor },
  notDelivered: { color: MyColor.error },
  linkRow: { flexDirection: 'row', alignItems: 'flex-end', flexWrap: 'wrap' },
  link: { textDecorationLine: 'underline', color: MyTheme.primeTextColor },
  divider: { height: 1, backgroundColor: '#DDDDDD', marginTop: 20 },
  orderHeading: { fontSize: 16, fontWeight: 'bold', color: MyColor.onBackground, textAlign: 'center', marginVertical: 12 },
  footer: { paddingHorizontal: 16, paddingVertical: 10, borderTopWidth: StyleSheet.hairlineWidth, borderTopColor: '#DDDDDD' },
});
