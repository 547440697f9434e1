/*
 * Draws a button shaped like a text field and hands each tap to its owner; nothing can be typed
 * into it. The glass and the prompt are exported as well, so another search field can show the
 * same ones.
 */
import { Pressable, StyleSheet, Text, type StyleProp, type ViewStyle } from 'react-native';

import { MyColor } from '@/theme/my_color';

import { VectorIcon } from './vector_icon';
import { pathIcon } from './vector_icon_props';

/** A magnifying glass. */
export const SEARCH_ICON = 'M15.5 14h-.8l-.3-.3A6.5 6.5 0 1 0 14 15.5l.3.3v.8l5 5 1.5-1.5zm-6 0a4.5 4.5 0 1 1 0-9 4.5 4.5 0 0 1 0 9z';

/**
 * Drawn in the field and read out as the button's label, so the two cannot differ.
 */
export const SEARCH_PLACEHOLDER = 'Search products';

/**
 * The colour is written into the icon's markup as its fill.
 */
export function SearchIcon({ size = 20, color = MyColor.subText }: { size?: number; color?: string }) {
  return (
    <VectorIcon xml={pathIcon(SEARCH_ICON, { fill: color })} width={size} height={size} hidden />
  );
}

/** What looks like a search field at the top of a tab; a tap opens the search screen. */
export function SearchFieldButton({ onPress, style }: { onPress: () => void; style?: StyleProp<ViewStyle> }) {
  // The caller's style comes last and so overrides the field's own margins or height.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel={SEARCH_PLACEHOLDER} testID="open-search" onPress={onPress} style={[styles.field, style]}>
      <SearchIcon />
      <Text style={styles.placeholder}>{SEARCH_PLACEHOLDER}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  field: {
    flexDirection: 'row',
    alignItems: 'center',
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 14,
    backgroundColor: '#F1F3F6',
    marginHorizontal: 6,
    marginTop: 8,
  },
  placeholder: { marginLeft: 8, fontSize: 15, color: MyColor.subText },
});
