/*
 * Compares the whole flattened style, so an unexpected width or height also fails; spaceY(10) is 5
 * + 10 = 15.
 */
import { render } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { Space } from './space';

test.each([
  ['spaceX()', () => Space.spaceX(), { width: 5 }],
  ['spaceY(10)', () => Space.spaceY(10), { height: 15 }],
])('%s gives the expected gap', (_name, make, expected) => {
  const { UNSAFE_getByType } = render(make());
  expect(StyleSheet.flatten(UNSAFE_getByType(View).props.style)).toEqual(expected);
});
