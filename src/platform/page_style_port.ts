/** The page around the app, where there is one (the browser). */
export interface PageStylePort {
  /** Puts in the page's own rules: the focus ring in the theme's colour. Done once; again does nothing. */
  apply(): void;
}
