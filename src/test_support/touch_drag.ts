/**
 * Tests' finger: drags one touch over a view the way the toolkit's responder system offers it to
 * that view and its handlers (capture first, then bubble), for views that take gestures with a
 * PanResponder. Nothing of the app imports this file.
 */
import { act } from '@testing-library/react-native';
import type { GestureResponderHandlers } from 'react-native';

export interface Point {
  readonly x: number;
  readonly y: number;
}

type Handlers = Partial<GestureResponderHandlers>;
type Decider = ((event: never) => boolean) | undefined;

/** One touch, tracked as the responder system's touch history keeps it. */
class Touch {
  private time = 1;
  private readonly track;

  constructor(start: Point) {
    this.track = {
      touchActive: true,
      startPageX: start.x,
      startPageY: start.y,
      startTimeStamp: this.time,
      currentPageX: start.x,
      currentPageY: start.y,
      currentTimeStamp: this.time,
      previousPageX: start.x,
      previousPageY: start.y,
      previousTimeStamp: this.time,
    };
  }

  moveTo(point: Point, active = true) {
    this.time += 16;
    Object.assign(this.track, {
      touchActive: active,
      previousPageX: this.track.currentPageX,
      previousPageY: this.track.currentPageY,
      previousTimeStamp: this.track.currentTimeStamp,
      currentPageX: point.x,
      currentPageY: point.y,
      currentTimeStamp: this.time,
    });
  }

  event(): never {
    const { currentPageX: pageX, currentPageY: pageY, touchActive } = this.track;
    const touch = { pageX, pageY, locationX: pageX, locationY: pageY, identifier: 0, timestamp: this.time };
    return {
      nativeEvent: { ...touch, touches: touchActive ? [touch] : [], changedTouches: [touch] },
      touchHistory: {
        numberActiveTouches: touchActive ? 1 : 0,
        indexOfSingleActiveTouch: 0,
        mostRecentTimeStamp: this.time,
        touchBank: [{ ...this.track }],
      },
    } as never;
  }
}

const asks = (decider: Decider, event: never) => decider?.(event) === true;

/**
 * Drags a finger along `path` (the first point is where it lands, the last where it lifts) over a
 * view with these handlers; says whether the view took the touch as its own.
 */
export function dragAlong(handlers: Handlers, path: readonly Point[]): boolean {
  const [start, ...moves] = path;
  if (!start) throw new Error('a drag needs a point to start from');
  const touch = new Touch(start);
  let isResponder = false;
  const grant = () => {
    isResponder = true;
    handlers.onResponderGrant?.(touch.event());
  };
  act(() => {
    let event = touch.event();
    if (asks(handlers.onStartShouldSetResponderCapture, event) || asks(handlers.onStartShouldSetResponder, event)) grant();
    for (const point of moves) {
      touch.moveTo(point);
      event = touch.event();
      if (isResponder) handlers.onResponderMove?.(event);
      else if (asks(handlers.onMoveShouldSetResponderCapture, event) || asks(handlers.onMoveShouldSetResponder, event)) grant();
    }
    touch.moveTo(path[path.length - 1] ?? start, false);
    if (isResponder) handlers.onResponderRelease?.(touch.event());
  });
  return isResponder;
}

/** The straight path from `from` to `to` in `steps` moves. */
export function straightPath(from: Point, to: Point, steps = 4): Point[] {
  return Array.from({ length: steps + 1 }, (_, step) => ({
    x: from.x + ((to.x - from.x) * step) / steps,
    y: from.y + ((to.y - from.y) * step) / steps,
  }));
}
