import { useContext } from 'react';
import { StyleSheet, View } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { BAR_ELEVATION, BAR_MIN_HEIGHT, BAR_SIDE_PADDING, extraBottomSpacing } from '../helpers/bar_metrics';
import type { BottomBarItem } from '../model/bottom_bar_item';
import { DEFAULT_BUBBLE_BAR_OPTIONS, type BubbleBarOptions } from '../model/bubble_bar_options';

import { BubbleTile } from './bubble_tile';
import { useKeepsSnackBarClear } from '@/widgets/snack_bar_clearance';

interface StylishBottomBarProps {
  readonly items: readonly BottomBarItem[];
  /** Index of the selected item. */
  readonly currentIndex: number;
  /** Called with the index of the tapped item, the selected one included. */
  readonly onTap: (index: number) => void;
  readonly options?: BubbleBarOptions;
}

/**
 * The app's bottom navigation bar in its bubble style: the selected item grows into a rounded
 * pill with its picture and label, the others show their picture alone. The bar draws what it
 * is given: the owner changes `currentIndex` when an item is tapped.
 */
export function StylishBottomBar({ items, currentIndex, onTap, options = DEFAULT_BUBBLE_BAR_OPTIONS }: StylishBottomBarProps) {
  // Outside a safe-area provider (a bare test, an embedded view) there is no inset to keep clear.
  const bottomInset = useContext(SafeAreaInsetsContext)?.bottom ?? 0;
  const extra = extraBottomSpacing(bottomInset);
  const keepClear = useKeepsSnackBarClear();
  return (
    <View style={styles.surface} testID="bottom-bar" onLayout={keepClear}>
      <View
        accessibilityRole="tablist"
        style={[styles.row, { minHeight: BAR_MIN_HEIGHT + extra, paddingBottom: extra }]}
        testID="bottom-bar-row"
      >
        {items.map((item, index) => (
          <BubbleTile
            // A new number of items makes every tile, and its animation, anew.
            key={`${items.length}:${index}`}
            item={item}
            index={index}
            count={items.length}
            selected={index === currentIndex}
            options={options}
            onTap={onTap}
          />
        ))}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  surface: {
    backgroundColor: '#FFFFFF',
    elevation: BAR_ELEVATION,
    shadowColor: '#000000',
    shadowOpacity: 0.12,
    shadowRadius: 5,
    shadowOffset: { width: 0, height: -1 },
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: BAR_SIDE_PADDING,
  },
});
