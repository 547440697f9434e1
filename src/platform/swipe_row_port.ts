import type { ComponentType, ReactNode, Ref } from 'react';

/** What the owner of a swipe row may do with it. */
export interface SwipeRowMethods {
  /** Slides the row back over its actions. */
  close(): void;
}

export interface SwipeRowProps {
  readonly ref?: Ref<SwipeRowMethods>;
  /** How much slower than the finger the row moves (2: half as fast). */
  readonly friction?: number;
  /** How far the row must be pulled before letting go opens it. */
  readonly rightThreshold?: number;
  /** Whether the row may be pulled past its actions. */
  readonly overshootRight?: boolean;
  /** The row is about to stay open. */
  readonly onSwipeableWillOpen?: () => void;
  /** The actions revealed on the right when the row is pulled to the left. */
  readonly renderRightActions: () => ReactNode;
  readonly children?: ReactNode;
}

/** A row that slides sideways to reveal actions under it (the cart line's remove action). */
export type SwipeRowPort = ComponentType<SwipeRowProps>;
