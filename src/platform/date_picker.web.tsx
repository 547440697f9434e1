/*
 * Shows a modal with a date input while a request is set. The day is held as text in the dialog's
 * state, checked against the request's limits, and becomes a Date again only when OK is pressed.
 * The dialog never hides itself: it reports through onPick or onDismiss and stays up until the
 * parent clears the request.
 */
import { format } from 'date-fns/format';
import { parse } from 'date-fns/parse';
import { createElement, useState, type ChangeEvent } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import type { DatePickerPort, DatePickerProps, DatePickerRequest } from './date_picker_port';

/** The date input's own form of a day. */
const INPUT_FORMAT = 'yyyy-MM-dd';

function dayText(date: Date): string {
  return format(date, INPUT_FORMAT);
}

// The browser has no date dialog of its own to open from a tap elsewhere: a small dialog holds a
// plain date input limited to the offered days, and OK hands the day over.
function BrowserDatePicker({ request, accentColor, onPick, onDismiss }: DatePickerProps) {
  // Returning null unmounts the dialog, so the next opening starts again from its request's value;
  // a request swapped while it is open leaves the text as it was.
  if (!request) return null;
  return <DateDialog request={request} accentColor={accentColor} onPick={onPick} onDismiss={onDismiss} />;
}

function DateDialog({ request, accentColor, onPick, onDismiss }: DatePickerProps & { readonly request: DatePickerRequest }) {
  const [text, setText] = useState(() => dayText(request.value));
  // Limits lose their time of day, so a minimum of 15:00 still admits that whole day. Year-first,
  // zero-padded texts sort as dates do: "2024-02-09" comes before "2024-02-10".
  const first = dayText(request.minimumDate);
  const last = dayText(request.maximumDate);
  // The input's limits are only advice to the browser: a typed day outside them is not taken.
  const isOffered = text !== '' && text >= first && text <= last;
  const confirm = () => {
    // Gives local midnight of the day. Reading "2024-03-05" with new Date(text) would mean
    // midnight UTC, still 4 March west of Greenwich.
    if (isOffered) onPick(parse(text, INPUT_FORMAT, new Date()));
  };
  return (
    <Modal transparent animationType="none" visible onRequestClose={onDismiss}>
      <View style={styles.scrim}>
        <View style={styles.dialog} accessibilityViewIsModal>
          <Text style={styles.title} accessibilityRole="header">
            Expected delivery date
          </Text>
          {createElement('input', {
            type: 'date',
            value: text,
            min: first,
            max: last,
            'aria-label': 'Expected delivery date',
            // A cleared or half-typed date arrives as an empty text, which turns OK off.
            onChange: (event: ChangeEvent<HTMLInputElement>) => setText(event.target.value),
            style: { fontSize: 16, padding: 8, borderRadius: 8, border: '1px solid #979797' },
          })}
          <View style={styles.actions}>
            <Pressable accessibilityRole="button" accessibilityLabel="Cancel" onPress={onDismiss} style={styles.action}>
              <Text style={[styles.actionLabel, { color: accentColor }]}>Cancel</Text>
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="OK"
              aria-disabled={!isOffered}
              disabled={!isOffered}
              onPress={confirm}
              style={styles.action}
            >
              <Text style={[styles.actionLabel, { color: accentColor }, !isOffered && styles.disabled]}>OK</Text>
            </Pressable>
          </View>
        </View>
      </View>
    </Modal>
  );
}

export const DatePicker = BrowserDatePicker satisfies DatePickerPort;

const styles = StyleSheet.create({
  scrim: { flex: 1, backgroundColor: 'rgba(0,0,0,0.4)', alignItems: 'center', justifyContent: 'center', padding: 24 },
  dialog: { backgroundColor: '#FFFFFF', borderRadius: 10, padding: 20, minWidth: 280, gap: 16 },
  title: { fontSize: 18, fontWeight: 'bold', color: '#344356' },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
  action: { paddingHorizontal: 12, paddingVertical: 8 },
  actionLabel: { fontSize: 16, fontWeight: '600' },
  disabled: { opacity: 0.4 },
});
