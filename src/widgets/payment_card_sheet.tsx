/*
 * Renders a payment controller's state as a modal sheet and sends typing and button presses back
 * to it. The controller owns the step, the field values, the busy flag and the problem text; the
 * component keeps nothing itself and redraws when the controller reports a new version. The step
 * picks both the middle part and the pair of buttons, which therefore have to change together.
 */
import { useSyncExternalStore } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import type { CardSheetController } from '@/platform/payment_card_form';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

/**
 * The browser's payment sheet over every screen: the card form with the amount, "Pay" and
 * "Cancel", and the bank's "Approve" / "Decline" step. Draws nothing while no payment is open.
 */
export function PaymentCardSheet({ controller }: { controller: CardSheetController }) {
  // The returned version is not needed: the call is here to redraw, and the fields below are read
  // straight from the controller. A change that leaves the version the same would not show.
  // `subscribe`, `getVersion`, the setters and `cancel` are handed over as bare functions, so they
  // must work without being called on the controller. The hook stays above the early return
  // because hooks must run on every render.
  useSyncExternalStore(controller.subscribe, controller.getVersion);
  // Closing removes the inputs, but their text lives in the controller, so what a reopened sheet
  // shows depends on what the controller then holds. Past this line, any step other than 'card' is
  // drawn as the bank's approval.
  if (controller.step === 'closed') return null;
  // While busy the inputs are locked and both buttons of the step are disabled; only Pay or
  // Approve carries the spinner. The promises of `pay`, `approve` and `decline` are dropped, so an
  // outcome reaches the sheet only through the controller's state, such as `problem`.
  const busy = controller.isBusy;
  return (
    <View style={styles.layer} accessibilityViewIsModal testID="payment-card-sheet">
      <View style={styles.backdrop} />
      <View style={styles.sheet} accessibilityRole="none">
        <Text style={styles.merchant}>{controller.request?.merchantDisplayName ?? ''}</Text>
        <Text style={styles.amount} accessibilityLabel={`Amount ${controller.amountLabel}`}>
          {controller.amountLabel}
        </Text>
        {controller.step === 'card' ? (
          <>
            <Text style={styles.label}>Card number</Text>
            <TextInput
              accessibilityLabel="Card number"
              value={controller.number}
              onChangeText={controller.setNumber}
              placeholder="1234 1234 1234 1234"
              keyboardType="number-pad"
              inputMode="numeric"
              autoComplete="cc-number"
              editable={!busy}
              style={styles.input}
            />
            <View style={styles.row}>
              <View style={styles.half}>
                <Text style={styles.label}>Expiry</Text>
                <TextInput
                  accessibilityLabel="Expiry date (MM/YY)"
                  value={controller.expiry}
                  onChangeText={controller.setExpiry}
                  placeholder="MM/YY"
                  keyboardType="number-pad"
                  inputMode="numeric"
                  autoComplete="cc-exp"
                  editable={!busy}
                  style={styles.input}
                />
              </View>
              <View style={styles.half}>
                <Text style={styles.label}>CVC</Text>
                <TextInput
                  accessibilityLabel="CVC"
                  value={controller.cvc}
                  onChangeText={controller.setCvc}
                  placeholder="123"
                  keyboardType="number-pad"
                  inputMode="numeric"
                  autoComplete="cc-csc"
                  secureTextEntry
                  editable={!busy}
                  style={styles.input}
                />
              </View>
            </View>
          </>
        ) : (
          <Text style={styles.approval}>
            Your bank asks you to approve this payment of {controller.amountLabel} to {controller.request?.merchantDisplayName ?? ''}.
          </Text>
        )}
        {controller.problem ? (
          <Text style={styles.problem} accessibilityRole="alert">
            {controller.problem}
          </Text>
        ) : null}
        {controller.step === 'card' ? (
          <View style={styles.buttons}>
            <SheetButton label="Cancel" onPress={controller.cancel} busy={false} disabled={busy} outlined />
            <SheetButton label="Pay" onPress={() => void controller.pay()} busy={busy} disabled={busy} />
          </View>
        ) : (
          <View style={styles.buttons}>
            <SheetButton label="Decline" onPress={() => void controller.decline()} busy={false} disabled={busy} outlined />
            <SheetButton label="Approve" onPress={() => void controller.approve()} busy={busy} disabled={busy} />
          </View>
        )}
      </View>
    </View>
  );
}

interface SheetButtonProps {
  readonly label: string;
  readonly onPress: () => void;
  /**
   * Shows the spinner and the grey fill; it does not block presses, so callers pass `disabled`
   * along with it.
   */
  readonly busy: boolean;
  readonly disabled: boolean;
  readonly outlined?: boolean;
}

function SheetButton({ label, onPress, busy, disabled, outlined }: SheetButtonProps) {
  // Later styles win, so the busy grey replaces the filled colour. With a payment running, Pay is
  // disabled and busy and turns grey at full opacity, while Cancel is disabled but not busy and
  // fades to half.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      aria-disabled={disabled} aria-busy={busy}
      disabled={disabled}
      onPress={onPress}
      style={[styles.button, outlined ? styles.outlined : styles.filled, disabled && !busy && styles.dimmed, busy && styles.busy]}
    >
      <Text style={outlined ? styles.outlinedLabel : styles.filledLabel}>{label}</Text>
      {busy ? <ActivityIndicator size="small" color={MyTheme.onPrimeColor} style={styles.spinner} aria-hidden /> : null}
    </Pressable>
  );
}

/**
 * Has to stand before the styles, which read it as soon as the module loads. The components above
 * may use `styles` because they run only later, when rendered.
 */
const primary = MyTheme.light.colorScheme.primary;

/**
 * `layer` covers its parent but sets no `zIndex`, so it must be placed after the screens it should
 * cover. The backdrop is absolute and takes no room, which leaves `flex-end` to push the sheet
 * alone to the bottom.
 */
const styles = StyleSheet.create({
  layer: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, justifyContent: 'flex-end' },
  backdrop: { position: 'absolute', top: 0, left: 0, right: 0, bottom: 0, backgroundColor: 'rgba(0,0,0,0.45)' },
  sheet: {
    backgroundColor: '#FFFFFF',
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 20,
    gap: 6,
  },
  merchant: { fontSize: 14, color: MyColor.subText },
  amount: { fontSize: 26, fontWeight: 'bold', color: MyColor.onBackground, marginBottom: 8 },
  label: { fontSize: 13, color: MyColor.subText, marginTop: 6 },
  input: {
    borderWidth: 1,
    borderColor: '#BDBDBD',
    borderRadius: 8,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: MyColor.onBackground,
  },
  row: { flexDirection: 'row', gap: 12 },
  half: { flex: 1 },
  approval: { fontSize: 15, color: MyColor.onBackground, marginVertical: 8 },
  problem: { color: MyColor.error, fontSize: 14, marginTop: 6 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 14 },
  button: { flex: 1, height: 48, borderRadius: 24, alignItems: 'center', justifyContent: 'center', flexDirection: 'row' },
  filled: { backgroundColor: primary },
  outlined: { borderWidth: 1, borderColor: primary, backgroundColor: '#FFFFFF' },
  dimmed: { opacity: 0.5 },
  busy: { backgroundColor: '#9E9E9E' },
  filledLabel: { color: MyTheme.onPrimeColor, fontSize: 16, fontWeight: 'bold' },
  outlinedLabel: { color: MyTheme.primeTextColor, fontSize: 16, fontWeight: 'bold' },
  spinner: { marginLeft: 8 },
});
