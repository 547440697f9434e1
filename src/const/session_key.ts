/** The name of the device box that holds the session. */
export const SESSION_BOX = 'session';

/** Keys of the session box; each member's box key is its own name. */
export enum SessionKey {
  jwtToken = 'jwtToken',
  user = 'user',
  isLoggedIn = 'isLoggedIn',
  userName = 'userName',
  password = 'password',
  cartCount = 'cartCount',
  pendingOrder = 'pendingOrder',
  recentSearches = 'recentSearches',
}

/** The type each session value is stored as. */
export interface SessionValues {
  [SessionKey.jwtToken]: string;
  /** JSON text of the signed-in customer's record. */
  [SessionKey.user]: string;
  [SessionKey.isLoggedIn]: boolean;
  [SessionKey.userName]: string;
  [SessionKey.password]: string;
  [SessionKey.cartCount]: number;
  /** JSON text of a paid (or being paid) order the store does not hold yet. */
  [SessionKey.pendingOrder]: string;
  /** JSON text of the customer's last searches, newest first. */
  [SessionKey.recentSearches]: string;
}
