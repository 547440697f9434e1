import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { argbToCss, withAlpha } from '@/theme/argb';
import { MyTheme } from '@/theme/my_theme';

const CHIP = 60;
const FAINT_PRIMARY = argbToCss(withAlpha(MyTheme.primeArgb, 25));

export interface CircleIconTextProps {
  /** The chip's picture, drawn by the caller in a 60-point circle. */
  readonly picture: ReactNode;
  /** Called with the label when the chip is tapped. */
  readonly onChipTap: (label: string) => void;
  readonly label: string;
  /**
   * In a strip that chooses a category, whether this is the chosen one (the chips are then tabs);
   * undefined where a chip only opens its category (a plain button).
   */
  readonly isSelected?: boolean;
}

/** A category chip: a round picture with the name under it. */
export function CircleIconText({ picture, onChipTap, label, isSelected }: CircleIconTextProps) {
  return (
    <View style={styles.column}>
      <Pressable
        onPress={() => onChipTap(label)}
        accessibilityRole={isSelected === undefined ? 'button' : 'tab'}
        accessibilityLabel={label}
        aria-selected={isSelected}
        style={styles.card}
      >
        <View
          style={[styles.box, { borderColor: isSelected ? MyTheme.primeColor : FAINT_PRIMARY }]}
          testID="chip-box"
        >
          {picture}
        </View>
      </Pressable>
      <Text style={styles.label} numberOfLines={1} ellipsizeMode="tail">
        {label}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  column: { width: CHIP + 14, alignItems: 'center', paddingHorizontal: 4 },
  card: {
    width: CHIP,
    height: CHIP,
    borderRadius: CHIP / 2,
    backgroundColor: '#FFFFFF',
    elevation: 2,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 2,
    shadowOffset: { width: 0, height: 1 },
  },
  box: {
    width: CHIP,
    height: CHIP,
    borderRadius: CHIP / 2,
    borderWidth: 0.5,
    overflow: 'hidden',
    alignItems: 'center',
    justifyContent: 'center',
  },
  label: { fontSize: 11, marginTop: 4, color: '#000000' },
});
