/*
 * Draws one radio button for each entry of the substitutions list and reports the picked one to
 * its owner. It keeps no state: the checked button follows from the selected value passed in, so a
 * pick shows only once the owner passes it back. A tap and, in the browser, the Space key end in
 * the same call.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { SUBSTITUTION_LABEL, SUBSTITUTION_TEXTS, SUBSTITUTIONS, type Substitution } from '@/models/substitution';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

import { radioKeyProps } from './radio_keys';

export interface SubstitutionChoiceProps {
  /** The line's name, so that each line's group is told apart when read out. */
  readonly lineName: string;
  readonly selected: Substitution;
  /**
   * Also called when the choice already selected is pressed again, so the owner must accept
   * repeats.
   */
  readonly onSelect: (choice: Substitution) => void;
}

/** "If unavailable": substitute a similar item or refund it, for one checkout line. */
export function SubstitutionChoice({ lineName, selected, onSelect }: SubstitutionChoiceProps) {
  return (
    <View accessibilityRole="radiogroup" accessibilityLabel={`${SUBSTITUTION_LABEL}: ${lineName}`} style={styles.group}>
      <Text style={styles.label}>{SUBSTITUTION_LABEL}</Text>
      <View style={styles.choices}>
        {SUBSTITUTIONS.map((choice) => {
          const isChecked = choice === selected;
          // The key handler is spread in from a helper that returns an empty object on the phone,
          // which leaves just the press there.
          return (
            <Pressable
              key={choice}
              accessibilityRole="radio"
              accessibilityLabel={SUBSTITUTION_TEXTS[choice]}
              aria-checked={isChecked}
              onPress={() => onSelect(choice)}
              {...radioKeyProps(() => onSelect(choice))}
              style={[styles.choice, isChecked && styles.choiceOn]}
            >
              <Text style={[styles.choiceText, isChecked && styles.choiceTextOn]}>{SUBSTITUTION_TEXTS[choice]}</Text>
            </Pressable>
          );
        })}
      </View>
    </View>
  );
}

/**
 * The border keeps its width of 1 in both states and changes only colour, so picking a choice adds
 * nothing to its frame.
 */
const styles = StyleSheet.create({
  group: { marginTop: 8 },
  label: { fontSize: 12, fontWeight: '600', color: MyColor.subSettingText, marginBottom: 4 },
  choices: { flexDirection: 'row', flexWrap: 'wrap', gap: 6 },
  choice: { paddingHorizontal: 10, paddingVertical: 6, borderRadius: 14, borderWidth: 1, borderColor: '#979797' },
  choiceOn: { borderColor: MyTheme.primeColor, backgroundColor: MyTheme.primeColor },
  choiceText: { fontSize: 12, color: MyColor.onBackground },
  choiceTextOn: { color: MyTheme.onPrimeColor, fontWeight: 'bold' },
});
