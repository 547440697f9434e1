/*
 * Renders a question's choices as a column of radio rows. The answer is held by the caller: a
 * press reports the choice's value through onSelect, and the dot moves when selected comes back
 * with that value.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

import { radioKeyProps } from './radio_keys';

export interface RadioChoice {
  /**
   * Serves both as the answer and as the React key, so it must be unique within a group.
   */
  readonly value: number;
  readonly label: string;
}

export interface CheckoutRadioGroupProps {
  /** The question, read out as the group's name. */
  readonly question: string;
  readonly choices: readonly RadioChoice[];
  /** The chosen value; one that no choice has (0) means none is chosen. */
  readonly selected: number;
  /**
   * Also called when the choice already selected is pressed again.
   */
  readonly onSelect: (value: number) => void;
}

/** One question of the checkout answered by exactly one of its choices. */
export function CheckoutRadioGroup({ question, choices, selected, onSelect }: CheckoutRadioGroupProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={question}>
      {choices.map((choice) => {
        // With choices 1 and 2 and selected 0, neither matches and both rings stay empty.
        const isChecked = choice.value === selected;
        // The key props are spread after onPress, so a prop of the same name among them would win.
        return (
          <Pressable
            key={choice.value}
            accessibilityRole="radio"
            accessibilityLabel={choice.label}
            aria-checked={isChecked}
            onPress={() => onSelect(choice.value)}
            {...radioKeyProps(() => onSelect(choice.value))}
            style={styles.row}
          >
            <View style={[styles.ring, isChecked && styles.ringChecked]}>{isChecked ? <View style={styles.dot} /> : null}</View>
            <Text style={styles.label}>{choice.label}</Text>
          </Pressable>
        );
      })}
    </View>
  );
}

/**
 * Inside its border the ring has 16 left, so the centred dot of 10 keeps a gap of 3 all round.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 8 },
  ring: {
    width: 20,
    height: 20,
    borderRadius: 10,
    borderWidth: 2,
    borderColor: '#979797',
    alignItems: 'center',
    justifyContent: 'center',
    marginRight: 10,
  },
  ringChecked: { borderColor: MyTheme.primeColor },
  dot: { width: 10, height: 10, borderRadius: 5, backgroundColor: MyTheme.primeColor },
  label: { flex: 1, fontSize: 14, color: MyColor.onBackground },
});
