/** The link the app was opened with, if any. */
export interface LaunchLinkPort {
  getInitialLink(): Promise<string | null>;
}
