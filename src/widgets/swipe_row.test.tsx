import { fireEvent, render, screen } from '@testing-library/react-native';
import { Text, View } from 'react-native';

import { dragAlong, straightPath, type Point } from '@/test_support/touch_drag';

import { SwipeRow } from './swipe_row';

const ACTIONS_WIDTH = 90;

function renderRow(onOpen: () => void) {
  render(
    <SwipeRow friction={2} rightThreshold={40} overshootRight={false} onSwipeableWillOpen={onOpen} renderRightActions={() => <View testID="actions" />}>
      <Text testID="line">Sea Bass Fillet</Text>
    </SwipeRow>,
  );
  fireEvent(screen.getByTestId('actions').parent as never, 'layout', { nativeEvent: { layout: { width: ACTIONS_WIDTH, height: 90, x: 0, y: 0 } } });
  // The row is the nearest view around the line's content that takes touches.
  let row = screen.getByTestId('line').parent;
  while (row && !row.props.onMoveShouldSetResponder) row = row.parent;
  if (!row) throw new Error('the line has no row around it');
  return row;
}

describe('SwipeRow', () => {
  // Half as fast as the finger, so the line opens once the finger has gone past 80 (plus the
  // few points it takes to tell a sideways pull from a scroll).
  test.each([
    ['a pull to the left past the threshold opens the line', { x: 300, y: 50 }, { x: 180, y: 55 }, { takes: true, opens: true }],
    ['a short pull to the left lets it close again', { x: 300, y: 50 }, { x: 240, y: 50 }, { takes: true, opens: false }],
    ['an upward drag is the list\'s', { x: 300, y: 200 }, { x: 280, y: 40 }, { takes: false, opens: false }],
  ])('%s', (_case, from: Point, to: Point, { takes, opens }) => {
    const onOpen = jest.fn();
    const row = renderRow(onOpen);
    expect(dragAlong(row.props, straightPath(from, to))).toBe(takes);
    expect(onOpen).toHaveBeenCalledTimes(opens ? 1 : 0);
  });
});
