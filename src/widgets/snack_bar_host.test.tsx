/*
 * Follows the snackbar's distance from the screen's foot through a bar's whole life: the bar
 * reports its height, a message rises above it, and the bar's removal lets the message down again.
 * Host and tab pictures share no props; they meet only in the module-wide clearance store.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Show, snackBars } from '@/extensions/show';

import { SnackBarHost } from './snack_bar_host';
import { TabPictures } from './tab_pictures';

/** A screen with the tab pictures at its foot, which a button takes away. */
function Screen() {
  const [withPictures, setWithPictures] = useState(true);
  return (
    <View>
      <Pressable accessibilityRole="button" accessibilityLabel="Leave" onPress={() => setWithPictures(false)} />
      {withPictures ? <TabPictures onTab={() => undefined} /> : <Text>no bar</Text>}
      <SnackBarHost />
    </View>
  );
}

const layerBottom = () => StyleSheet.flatten(screen.getByTestId('snack-bar-layer').props.style).bottom;

// The queue outlives a test, so a message left in it would be shown first in the next one.
beforeEach(() => snackBars.clear());

describe('the snackbar', () => {
  test('sits above the bar fixed at the foot of the screen, and back at the foot once the bar is gone', () => {
    render(<Screen />);
    // The test renderer lays nothing out, so the height of 56 has to be sent by hand.
    fireEvent(screen.getByTestId('tab-pictures'), 'layout', { nativeEvent: { layout: { x: 0, y: 788, width: 390, height: 56 } } });
    act(() => Show.showSnackBar('Add to cart successfully'));
    expect(screen.getByText('Add to cart successfully')).toBeTruthy();
    expect(layerBottom()).toBe(56);

    fireEvent.press(screen.getByRole('button', { name: 'Leave' }));
    // Unmounting the bar deletes its height, and the tallest of none is 0.
    expect(layerBottom()).toBe(0);
  });
});
