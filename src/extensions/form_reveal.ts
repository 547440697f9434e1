import { createContext, useCallback, type RefObject } from 'react';
import { Platform, type ScrollView, type View } from 'react-native';

/** Brings a form field into view inside the scrolling page that holds it. */
export type RevealField = (field: View) => void;

/** Given by a page whose form scrolls; a field outside one is only focused. */
export const FormRevealContext = createContext<RevealField | undefined>(undefined);

/** Room kept above a revealed field, so that its label and the field before it show too. */
const MARGIN_ABOVE = 24;

/** The reveal of the fields inside `scroll`. */
export function useRevealInScroll(scroll: RefObject<ScrollView | null>): RevealField {
  return useCallback(
    (field: View) => {
      if (Platform.OS === 'web') {
        // In the browser the field is an element in the page: the page scrolls it into view itself.
        (field as unknown as { scrollIntoView?: (options: ScrollIntoViewOptions) => void }).scrollIntoView?.({ block: 'center' });
        return;
      }
      const view = scroll.current;
      const content: unknown = view?.getInnerViewNode?.();
      if (!view || content == null) return;
      field.measureLayout(
        content as number,
        (_x, y) => view.scrollTo({ y: Math.max(0, y - MARGIN_ABOVE), animated: true }),
        () => undefined,
      );
    },
    [scroll],
  );
}
