/*
 * Renders the bottom bar with four items under fake timers and reads the result back through test
 * ids, roles and flattened styles. A tile's share of the row is its flexGrow, so selection and the
 * progress of the animation can be checked without a real layout pass. The bar keeps no selection
 * of its own, so a test moves it by rendering again with another currentIndex. The last cases
 * check the space below the row for several bottom insets.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import { SafeAreaInsetsContext } from 'react-native-safe-area-context';

import { MyAssets } from '@/const/my_assets';

import { extraBottomSpacing } from '../helpers/bar_metrics';
import type { BottomBarItem } from '../model/bottom_bar_item';

import { StylishBottomBar } from './stylish_bottom_bar';

const item = (title: string): BottomBarItem => ({
  title,
  icon: { source: MyAssets.image('assets/images/home_tab.png') },
  selectedIcon: { source: MyAssets.image('assets/images/home_tab.png'), tintColor: '#FFFFFF' },
  backgroundColor: '#F28A19',
});
const ITEMS = ['Home', 'Categories', 'Wishlist', 'My account'].map(item);

/**
 * The style prop may be a nested list; flatten merges it so that flexGrow can be read as one
 * number.
 */
const weightOf = (index: number) => StyleSheet.flatten(screen.getByTestId(`bottom-bar-tile-${index}`).props.style).flexGrow;
const weights = () => ITEMS.map((_item, index) => weightOf(index));

// The fake clock must be in place before a render, so that advanceTimersByTime alone moves the
// animation.
beforeEach(() => jest.useFakeTimers());
afterEach(() => jest.useRealTimers());

describe('bubble bottom bar', () => {
  test('the selected item takes 2000 parts of the row and shows its label; the others 1150 and their picture alone', () => {
    render(<StylishBottomBar items={ITEMS} currentIndex={0} onTap={() => undefined} />);
    expect(weights()).toEqual([2000, 1150, 1150, 1150]);
    expect(screen.getByText('Home')).toBeTruthy();
    expect(screen.queryByText('Categories')).toBeNull();
    expect(screen.getByRole('tab', { name: 'Home', selected: true })).toBeTruthy();
    // The hint counts from one: Wishlist has index 2 and reads as tab 3.
    expect(screen.getByRole('tab', { name: 'Wishlist', selected: false }).props.accessibilityHint).toBe('Tab 3 of 4');
    expect(screen.getAllByTestId('bottom-bar-pill')).toHaveLength(1);
  });

  test('a tap calls the action with the index, also on the selected item, and selects nothing by itself', () => {
    const onTap = jest.fn();
    render(<StylishBottomBar items={ITEMS} currentIndex={0} onTap={onTap} />);
    fireEvent.press(screen.getByRole('tab', { name: 'Wishlist' }));
    fireEvent.press(screen.getByRole('tab', { name: 'Home' }));
    expect(onTap.mock.calls).toEqual([[2], [0]]);
    // 300 ms is as long as the next test gives a change to settle, so unchanged weights show that
    // the taps started none.
    act(() => jest.advanceTimersByTime(300));
    expect(weights()).toEqual([2000, 1150, 1150, 1150]);
  });

  test('a new selection grows the new item and shrinks the old one over the animation', () => {
    const bar = render(<StylishBottomBar items={ITEMS} currentIndex={0} onTap={() => undefined} />);
    bar.rerender(<StylishBottomBar items={ITEMS} currentIndex={3} onTap={() => undefined} />);
    act(() => jest.advanceTimersByTime(100));
    // After 100 ms both moving tiles must lie strictly between the two end weights; a jump to
    // either end would fail here.
    const [home, , , account] = weights();
    expect(home).toBeGreaterThan(1150);
    expect(home).toBeLessThan(2000);
    expect(account).toBeGreaterThan(1150);
    expect(account).toBeLessThan(2000);

    act(() => jest.advanceTimersByTime(200));
    expect(weights()).toEqual([1150, 1150, 1150, 2000]);
    expect(screen.getByText('My account')).toBeTruthy();
    expect(screen.queryByText('Home')).toBeNull();
  });

  test.each([
    [0, 4],
    [8, 4],
    [34, 30],
  ])('with a bottom inset of %i the row keeps %i extra pixels below it', (inset, extra) => {
    expect(extraBottomSpacing(inset)).toBe(extra);
    render(
      <SafeAreaInsetsContext.Provider value={{ top: 0, left: 0, right: 0, bottom: inset }}>
        <StylishBottomBar items={ITEMS} currentIndex={0} onTap={() => undefined} />
      </SafeAreaInsetsContext.Provider>,
    );
    const row = StyleSheet.flatten(screen.getByTestId('bottom-bar-row').props.style);
    // The row grows by exactly its bottom padding, so the tiles keep 56 to themselves: an inset of
    // 34 gives 30 extra and a minHeight of 86.
    expect(row.minHeight).toBe(56 + extra);
    expect(row.paddingBottom).toBe(extra);
  });
});
