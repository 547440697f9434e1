/**
 * Codes that wear out, sign-outs that end a token, and a device's push token held by one sign-in.
 */
export const ACCOUNT_SESSIONS = `
-- Each code counts the wrong guesses made against it; enough of them spend it. The lock on a
-- login's code checks is kept per login as typed, known or not, with the other throttles.
ALTER TABLE account_codes ADD COLUMN wrong_guesses INTEGER NOT NULL DEFAULT 0;
DROP TABLE code_failures;

-- Login tokens ended by a sign-out before their expiry, by a SHA-256 of the token's text; kept
-- until the token would have expired anyway. Seconds since 1970.
CREATE TABLE revoked_tokens (
  token_hash TEXT PRIMARY KEY,
  expires_at INTEGER NOT NULL
);

-- A device's push token belongs to the sign-in that named it first, for as long as that sign-in
-- lasts: until its login token expires, is revoked (the customer signed out there) or ended by a
-- password reset. Another customer naming the same token meanwhile does not take it over.
DROP TABLE customer_devices;
CREATE TABLE device_bindings (
  token TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  device_type TEXT NOT NULL,
  session_hash TEXT NOT NULL,
  session_generation INTEGER NOT NULL,
  session_expires_at INTEGER NOT NULL,
  updated_at TEXT NOT NULL
);
CREATE INDEX device_bindings_by_customer ON device_bindings (customer_id);
`;
