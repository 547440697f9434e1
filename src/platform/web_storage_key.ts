/** In the browser a box is kept in localStorage, one item per entry: the item of `key` in `box`. */
export const webStorageKey = (box: string, key: string) => `${box}:${key}`;
