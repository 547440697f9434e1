import type { ComponentType } from 'react';

export interface WebViewProps {
  readonly url: string;
  /** Request headers of the first load (the store's pages read the customer's token from them). */
  readonly headers?: Readonly<Record<string, string>>;
  /** Asked before every navigation inside the view; false keeps the view where it is. */
  readonly onNavigation?: (url: string) => boolean;
  readonly onLoadEnd?: () => void;
  readonly testID?: string;
}

/** An embedded browser showing one of the store's pages. */
export type WebViewPort = ComponentType<WebViewProps>;
