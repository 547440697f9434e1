/*
 * Draws a labelled check box as a single pressable row, so box and text share one touch target and
 * one spoken name. The state lives with the caller: a press only calls onToggle, and the tick
 * changes once isChecked comes back changed.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

import { VectorIcon } from './vector_icon';
import { pathIcon } from './vector_icon_props';

/**
 * Built once when the module loads and shared by all the boxes.
 */
const TICK = pathIcon('M9 16.2 4.8 12l-1.4 1.4L9 19 21 7l-1.4-1.4z', { fill: '#FFFFFF' });

export interface CheckoutCheckBoxProps {
  readonly label: string;
  /**
   * Drives the tick, the fill and the spoken state together.
   */
  readonly isChecked: boolean;
  readonly onToggle: () => void;
}

/** A check box whose label toggles it as well. */
export function CheckoutCheckBox({ label, isChecked, onToggle }: CheckoutCheckBoxProps) {
  return (
    <Pressable
      accessibilityRole="checkbox"
      accessibilityLabel={label}
      aria-checked={isChecked}
      onPress={onToggle}
      style={styles.row}
    >
      <View style={[styles.box, isChecked && styles.boxChecked]}>
        {isChecked ? (
          <VectorIcon xml={TICK} width={14} height={14} hidden />
        ) : null}
      </View>
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The 2 wide border leaves 16 of the 20 inside, enough for the 14 wide tick.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  box: {
    width: 20,
    height: 20,
    borderRadius: 4,
    borderWidth: 2,
    borderColor: '#979797',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  boxChecked: { borderColor: MyTheme.primeColor, backgroundColor: MyTheme.primeColor },
  label: { flex: 1, fontSize: 14, color: MyColor.onBackground },
});
