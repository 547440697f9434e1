/** The tables of customer accounts beyond the customer record: codes, points, preferences, devices. */
export const ACCOUNTS = `
-- The e-mailed one-time codes, one per customer and purpose; a new code replaces the old one and
-- a used code is deleted. Only a keyed hash of the code is kept. Times in milliseconds since 1970.
CREATE TABLE account_codes (
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  purpose TEXT NOT NULL CHECK (purpose IN ('verify', 'reset')),
  code_hash TEXT NOT NULL,
  created_at INTEGER NOT NULL,
  expires_at INTEGER NOT NULL,
  PRIMARY KEY (customer_id, purpose)
);

-- Wrong codes in a row per customer, whatever the purpose; enough of them lock code checks.
CREATE TABLE code_failures (
  customer_id INTEGER PRIMARY KEY REFERENCES customers (id) ON DELETE CASCADE,
  failures INTEGER NOT NULL DEFAULT 0,
  locked_until INTEGER NOT NULL DEFAULT 0
);

-- Loyalty points earned (positive) and spent (negative), oldest first.
CREATE TABLE points_log (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  -- Seconds since 1970.
  t INTEGER NOT NULL,
  points INTEGER NOT NULL,
  message TEXT NOT NULL DEFAULT '',
  event TEXT NOT NULL DEFAULT ''
);
CREATE INDEX points_log_by_customer ON points_log (customer_id, id);

-- Which push messages a customer wants; no row means the defaults.
CREATE TABLE notification_settings (
  customer_id INTEGER PRIMARY KEY REFERENCES customers (id) ON DELETE CASCADE,
  daily_notification INTEGER NOT NULL DEFAULT 1,
  discount_notification INTEGER NOT NULL DEFAULT 0,
  out_of_stock_notification INTEGER NOT NULL DEFAULT 1,
  new_product_notification INTEGER NOT NULL DEFAULT 0
);

-- The push registration tokens the app sent with its sign-ins.
CREATE TABLE customer_devices (
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  token TEXT NOT NULL,
  device_type TEXT NOT NULL,
  updated_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, token)
);
`;
