/*
 * Checks a chip's two looks, by border colour and selected state, and that a tap passes on its
 * label.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { MyTheme } from '@/theme/my_theme';

import { CircleIconText } from './circle_icon_text';

describe('CircleIconText', () => {
  // The faint colour is spelled out: an alpha of 25 out of 255 is 0.098.
  test.each([
    [true, MyTheme.primeColor],
    [false, 'rgba(242,138,25,0.098)'],
  ])('selected %s: the border is %s', (isSelected, colour) => {
    render(<CircleIconText picture={<View />} label="Smoked" isSelected={isSelected} onChipTap={() => undefined} />);
    // The box gets its style as an array, so it is flattened before the border colour is read.
    expect(StyleSheet.flatten(screen.getByTestId('chip-box').props.style).borderColor).toBe(colour);
    const chip = expect(screen.getByLabelText('Smoked'));
    // One assertion serves both rows, negated for the unselected chip.
    (isSelected ? chip : chip.not).toBeSelected();
  });

  test('a tap hands the label to the action', () => {
    const onChipTap = jest.fn();
    render(<CircleIconText picture={<View />} label="Fresh Fish" isSelected={false} onChipTap={onChipTap} />);
    fireEvent.press(screen.getByLabelText('Fresh Fish'));
    expect(onChipTap).toHaveBeenCalledWith('Fresh Fish');
  });
});
