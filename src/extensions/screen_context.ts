/** The few navigator operations the app uses; React Navigation's stack navigation has them all. */
export interface StackNavigation {
  push(name: string, params?: object): void;
  replace(name: string, params?: object): void;
  reset(state: { index: number; routes: { name: string; params?: object }[] }): void;
  goBack(): void;
  canGoBack(): boolean;
}

/** What a screen host hands its view model: the screen's navigator and the id of its route's ticket. */
export interface ScreenContext {
  readonly navigation: StackNavigation;
  /** Ticket of the route showing the screen; absent for the first route and for home tabs' own hosts. */
  readonly ticket: string | undefined;
}
