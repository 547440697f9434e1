/*
 * Shows the caller's chosen option in a box and unfolds the choices beneath it. Only the open or
 * closed state lives here: a choice goes out through onSelect, and the box changes once the caller
 * passes the new value back as selected. The list is laid out in the normal flow, so opening it
 * pushes down whatever follows.
 */
import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { choiceListProps, choiceProps } from '@/extensions/a11y_props';
import { MyColor } from '@/theme/my_color';
import { MyTheme } from '@/theme/my_theme';

const BORDER = '#979797';

export interface DropDownProps {
  /** Names the box for a screen reader. */
  readonly label: string;
  /**
   * Each option is its own text, value and React key, so duplicates are not allowed.
   */
  readonly options: readonly string[];
  /**
   * Matched by exact equality; a value outside options still shows in the box, but no entry is
   * marked as chosen.
   */
  readonly selected: string;
  /**
   * Also called when the entry already chosen is tapped again.
   */
  readonly onSelect: (option: string) => void;
  /** A smaller box and text, for a choice inside a list line rather than a form field. */
  readonly compact?: boolean;
  /**
   * Applies to the wrapper around both the box and the open list.
   */
  readonly style?: StyleProp<ViewStyle>;
}

/** A drop-down: the chosen entry in a framed box; tapping it lists the choices, and a choice closes the list. */
export function DropDown({ label, options, selected, onSelect, compact = false, style }: DropDownProps) {
  const [isOpen, setOpen] = useState(false);
  // Later styles win, so compact lowers the font size from 16 to 14 and keeps the colour; a false
  // entry is ignored.
  const text = [styles.text, compact && styles.compactText];
  return (
    <View style={style}>
      <Pressable
        accessibilityRole="combobox"
        accessibilityLabel={label}
        accessibilityValue={{ text: selected }}
        aria-expanded={isOpen}
        onPress={() => setOpen(!isOpen)}
        style={[styles.box, compact ? styles.compactBox : styles.fieldBox]}
      >
        <Text style={[text, styles.choice]}>{selected}</Text>
        <Text style={text}>{isOpen ? '▴' : '▾'}</Text>
      </Pressable>
      {isOpen ? (
        <View style={styles.options} {...choiceListProps()} accessibilityLabel={label}>
          {options.map((option) => (
            <Pressable
              key={option}
              {...choiceProps(option === selected)}
              accessibilityLabel={option}
              onPress={() => {
                onSelect(option);
                setOpen(false);
              }}
              style={compact ? styles.compactOption : styles.option}
            >
              <Text style={[text, option === selected && styles.chosen]}>{option}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
    </View>
  );
}

/**
 * A form field has a fixed height of 60, while a compact box grows with its text. The list clips
 * its overflow so that entries do not draw over its rounded corners.
 */
const styles = StyleSheet.create({
  box: { flexDirection: 'row', alignItems: 'center', borderWidth: 1, borderColor: BORDER, borderRadius: 10, paddingHorizontal: 12 },
  fieldBox: { height: 60 },
  compactBox: { paddingVertical: 8 },
  text: { fontSize: 16, color: MyColor.onBackground },
  compactText: { fontSize: 14 },
  choice: { flex: 1 },
  options: { marginTop: 4, borderWidth: 1, borderColor: BORDER, borderRadius: 10, overflow: 'hidden' },
  option: { paddingHorizontal: 12, paddingVertical: 12 },
  compactOption: { paddingHorizontal: 12, paddingVertical: 8 },
  chosen: { fontWeight: 'bold', color: MyTheme.primeTextColor },
});
