import { useCallback, useEffect, useRef, useState, useSyncExternalStore } from 'react';
import type { LayoutChangeEvent } from 'react-native';

/**
 * The heights of the bars and buttons fixed at the foot of the screens on the stack (the home
 * shell's bottom bar, the tab pictures, the checkout and payment buttons). The snackbar rises
 * above the tallest, so a message never covers the control the customer is about to press.
 * Screens under the top one keep theirs: the bar may then sit a little higher than it needs to.
 */
const heights = new Map<number, number>();
const listeners = new Set<() => void>();
let nextKey = 0;
let tallest = 0;

function changed(): void {
  tallest = Math.max(0, ...heights.values());
  listeners.forEach((listener) => listener());
}

function takeKey(): number {
  nextKey += 1;
  return nextKey;
}

function subscribe(listener: () => void): () => void {
  listeners.add(listener);
  return () => listeners.delete(listener);
}

/** How far above the screen's foot the snackbar sits. */
export function useSnackBarClearance(): number {
  return useSyncExternalStore(subscribe, () => tallest);
}

/** For a control fixed at the screen's foot: give its container this layout handler. */
export function useKeepsSnackBarClear(): (event: LayoutChangeEvent) => void {
  const [key] = useState(takeKey);
  const measured = useRef<number | undefined>(undefined);
  useEffect(() => {
    // Mounted again without a new layout (a development double mount): the last height still holds.
    if (measured.current !== undefined && !heights.has(key)) {
      heights.set(key, measured.current);
      changed();
    }
    return () => {
      if (heights.delete(key)) changed();
    };
  }, [key]);
  return useCallback(
    (event: LayoutChangeEvent) => {
      const height = Math.ceil(event.nativeEvent.layout.height);
      measured.current = height;
      if (heights.get(key) === height) return;
      heights.set(key, height);
      changed();
    },
    [key],
  );
}
