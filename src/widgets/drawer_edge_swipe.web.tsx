/**
 * In the browser the menu control and the keyboard open the drawer; an edge strip would take
 * clicks from the page beneath it (and would bring the phone's gesture library to start-up).
 */
export function DrawerEdgeSwipe(_props: { readonly onOpen: () => void }) {
  return null;
}
