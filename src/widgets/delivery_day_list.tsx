import { useContext, useRef } from 'react';
import { AccessibilityInfo, ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import type { Validator } from '@/const/validators';
import type { FormKey } from '@/extensions/form_key';
import { FormRevealContext } from '@/extensions/form_reveal';
import { FieldError, useFormRegistration } from '@/extensions/ui';
import type { DeliveryDay } from '@/models/delivery_schedule';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

import { CheckoutRadioGroup } from './checkout_radio_group';

export interface DeliveryDayListProps {
  readonly label: string;
  readonly days: readonly DeliveryDay[];
  /** The chosen day's "yyyy/MM/dd"; '' for none. */
  readonly selected: string;
  readonly onSelect: (value: string) => void;
  readonly isLoading: boolean;
  /** Shown when there is no day to choose. */
  readonly emptyText: string;
  readonly validator: Validator | undefined;
  readonly form: FormKey;
  readonly autoValidate: boolean;
}

/**
 * The delivery day, chosen from the short list of days the store can deliver: one radio button per
 * day, as a phone's date picker cannot leave single days out of its range. A field of the form: a
 * day must be chosen, and a failed check brings the list into view.
 */
export function DeliveryDayList({ label, days, selected, onSelect, isLoading, emptyText, validator, form, autoValidate }: DeliveryDayListProps) {
  const container = useRef<View>(null);
  const revealInScroll = useContext(FormRevealContext);
  const reveal = (message: string) => {
    if (container.current) revealInScroll?.(container.current);
    AccessibilityInfo.announceForAccessibility(`${label}: ${message}`);
  };
  const fieldId = useFormRegistration(form, () => validator?.(selected), reveal);
  const error = autoValidate ? validator?.(selected) : form.errorOf(fieldId);
  return (
    <View ref={container} style={styles.box}>
      <Text style={styles.label}>{label}</Text>
      {isLoading && days.length === 0 ? (
        <View style={styles.loading} accessibilityLabel="Loading delivery days" accessibilityRole="progressbar">
          <ActivityIndicator color={MyTheme.primeColor} />
        </View>
      ) : days.length === 0 ? (
        <Text style={styles.empty}>{emptyText}</Text>
      ) : (
        <CheckoutRadioGroup
          question={label}
          choices={days.map((day, index) => ({ value: index + 1, label: day.label }))}
          // 0 (no choice) while the chosen day is not among those offered.
          selected={days.findIndex((day) => day.value === selected) + 1}
          onSelect={(value) => {
            const day = days[value - 1];
            if (day) onSelect(day.value);
          }}
        />
      )}
      <FieldError message={error} />
    </View>
  );
}

const styles = StyleSheet.create({
  box: { borderWidth: 1, borderColor: '#979797', borderRadius: 10, paddingHorizontal: 12, paddingVertical: 8 },
  label: { color: '#344356', fontSize: 12 },
  loading: { paddingVertical: 10, alignItems: 'flex-start' },
  empty: { fontSize: 14, color: MyColor.subText, paddingVertical: 8 },
});
