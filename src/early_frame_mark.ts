/**
 * The mark on the first view of a first frame that the web export drew into the page. The app
 * takes such a frame over as it is (hydrates it) when it would draw that same frame.
 */
export const EARLY_FRAME_ATTRIBUTE = 'data-early-frame';

/** Whether the page's root holds a first frame drawn by the web export. */
export function pageHoldsEarlyFrame(): boolean {
  if (typeof document === 'undefined') return false;
  return document.getElementById('root')?.firstElementChild?.hasAttribute(EARLY_FRAME_ATTRIBUTE) ?? false;
}
