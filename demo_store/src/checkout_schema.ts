/** The tables of the road from cart to order: coupons, what a cart holds beyond its lines, payments, orders. */
export const CHECKOUT = `
-- WooCommerce coupons. Codes are matched in any letter case. Money in pence.
CREATE TABLE coupons (
  code TEXT PRIMARY KEY COLLATE NOCASE,
  discount_type TEXT NOT NULL CHECK (discount_type IN ('percent', 'fixed_cart')),
  -- A percentage for 'percent', pence for 'fixed_cart'.
  amount INTEGER NOT NULL CHECK (amount > 0),
  minimum_spend INTEGER NOT NULL DEFAULT 0,
  -- UTC ISO time after which the coupon no longer applies; NULL for never.
  expires_at TEXT,
  -- Orders one customer may use it on; 0 for no limit.
  usage_limit_per_user INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT ''
);
INSERT INTO coupons (code, discount_type, amount, minimum_spend, expires_at, usage_limit_per_user, description) VALUES
  ('FISHFRIDAY', 'percent', 10, 0, NULL, 0, '10% off the whole basket'),
  ('WELCOME5', 'fixed_cart', 500, 2500, NULL, 1, '£5 off a first order of £25 or more'),
  ('SUMMER2025', 'percent', 15, 0, '2025-09-01T00:00:00.000Z', 0, 'Summer 2025 offer, ended');

-- What a customer's cart holds besides its lines: the one coupon and the points put towards it.
CREATE TABLE cart_extras (
  customer_id INTEGER PRIMARY KEY REFERENCES customers (id) ON DELETE CASCADE,
  coupon_code TEXT REFERENCES coupons (code) ON DELETE SET NULL,
  points INTEGER NOT NULL DEFAULT 0 CHECK (points >= 0)
);

-- Card payments, as the payment service keeps them. Only a hash of the client secret is kept.
CREATE TABLE payment_intents (
  id TEXT PRIMARY KEY,
  secret_hash TEXT NOT NULL,
  amount INTEGER NOT NULL CHECK (amount > 0),
  currency TEXT NOT NULL,
  -- The store's customer the intent was made for; NULL when the app made it straight with the
  -- secret key, in which case the first order that names it takes it.
  customer_id INTEGER REFERENCES customers (id) ON DELETE SET NULL,
  status TEXT NOT NULL CHECK (status IN
    ('requires_payment_method', 'requires_confirmation', 'requires_action', 'processing', 'succeeded', 'canceled')),
  setup_future_usage TEXT,
  payment_method TEXT,
  card_brand TEXT,
  card_last4 TEXT,
  -- The last refusal, as JSON text in the payment service's error shape.
  last_payment_error TEXT,
  latest_charge TEXT,
  cancellation_reason TEXT,
  -- Seconds since 1970.
  created INTEGER NOT NULL,
  canceled_at INTEGER
);

-- WooCommerce orders. The number comes from the shared post sequence, as WordPress numbers them.
CREATE TABLE orders (
  id INTEGER PRIMARY KEY REFERENCES posts (id),
  order_key TEXT NOT NULL UNIQUE,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  status TEXT NOT NULL CHECK (status IN ('pending', 'processing', 'on-hold', 'completed', 'cancelled', 'refunded', 'failed')),
  currency TEXT NOT NULL DEFAULT 'GBP',
  subtotal INTEGER NOT NULL,
  discount_total INTEGER NOT NULL,
  shipping_total INTEGER NOT NULL,
  -- The points deduction, zero or negative.
  fee_total INTEGER NOT NULL,
  total INTEGER NOT NULL,
  points_redeemed INTEGER NOT NULL DEFAULT 0,
  points_earned INTEGER NOT NULL DEFAULT 0,
  payment_method TEXT NOT NULL DEFAULT '',
  payment_method_title TEXT NOT NULL DEFAULT '',
  -- The payment intent that paid it; one order per payment.
  transaction_id TEXT UNIQUE,
  -- JSON texts: the two addresses, and the store's delivery questions.
  billing TEXT NOT NULL,
  shipping TEXT NOT NULL,
  delivery TEXT NOT NULL,
  customer_note TEXT NOT NULL DEFAULT '',
  customer_ip_address TEXT NOT NULL DEFAULT '',
  customer_user_agent TEXT NOT NULL DEFAULT '',
  cart_hash TEXT NOT NULL DEFAULT '',
  -- UTC ISO times.
  date_created TEXT NOT NULL,
  date_paid TEXT
);
CREATE INDEX orders_by_customer ON orders (customer_id, date_created, id);

-- An order's lines, shipping line, coupon line and points fee, numbered as WooCommerce numbers
-- order items. Names and prices are kept as they were at the order, whatever the catalogue does later.
CREATE TABLE order_items (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  order_id INTEGER NOT NULL REFERENCES orders (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('line_item', 'shipping', 'coupon', 'fee')),
  name TEXT NOT NULL,
  product_id INTEGER NOT NULL DEFAULT 0,
  variation_id INTEGER NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL DEFAULT 0,
  sku TEXT NOT NULL DEFAULT '',
  -- Pence: unit price; before and after the coupon (the discount itself for a coupon line).
  price INTEGER NOT NULL DEFAULT 0,
  subtotal INTEGER NOT NULL DEFAULT 0,
  total INTEGER NOT NULL DEFAULT 0,
  parent_name TEXT NOT NULL DEFAULT '',
  media_id INTEGER REFERENCES media (id) ON DELETE SET NULL,
  -- A shipping line's method, a variation's attribute values as a JSON object.
  method_id TEXT NOT NULL DEFAULT '',
  attributes TEXT NOT NULL DEFAULT '{}'
);
CREATE INDEX order_items_by_order ON order_items (order_id, id);
-- Item ids start apart from post ids, as WooCommerce's do.
INSERT INTO sqlite_sequence (name, seq) VALUES ('order_items', 100);
`;

/**
 * The cart a store-made payment intent was priced from, kept with the intent: the order it pays is
 * made from these lines and figures, whatever the live cart holds by the time the order comes.
 */
export const INTENT_CARTS = `
CREATE TABLE payment_intent_carts (
  intent_id TEXT PRIMARY KEY REFERENCES payment_intents (id) ON DELETE CASCADE,
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  -- The priced cart (lines, coupon and points, totals) as JSON text, in pence.
  priced_cart TEXT NOT NULL
);
`;

/**
 * One basket, one charge, one order: the basket an intent was made from and the one an order was
 * placed for (a digest, see cart_version.ts), and the refunds of the payment service.
 */
export const ONE_BASKET = `
ALTER TABLE payment_intent_carts ADD COLUMN cart_version TEXT;
-- The delivery details the basket was priced with, as JSON text.
ALTER TABLE payment_intent_carts ADD COLUMN delivery TEXT NOT NULL DEFAULT '{}';
CREATE INDEX payment_intent_carts_by_version ON payment_intent_carts (customer_id, cart_version);

ALTER TABLE orders ADD COLUMN cart_version TEXT;
CREATE UNIQUE INDEX orders_one_per_basket ON orders (customer_id, cart_version) WHERE cart_version IS NOT NULL;

-- Money given back on a payment, as the payment service keeps it. Pence; seconds since 1970.
CREATE TABLE refunds (
  id TEXT PRIMARY KEY,
  payment_intent TEXT NOT NULL REFERENCES payment_intents (id) ON DELETE CASCADE,
  charge TEXT,
  amount INTEGER NOT NULL CHECK (amount > 0),
  reason TEXT,
  created INTEGER NOT NULL
);
CREATE INDEX refunds_by_intent ON refunds (payment_intent);

-- Counts the lines ever taken out of each customer's cart, so that a basket emptied and filled
-- again is a new basket, while one ordered and not yet emptied is still the basket that was ordered.
-- (No reference to customers: a customer's deletion takes their lines out too.)
CREATE TABLE cart_baskets (
  customer_id INTEGER PRIMARY KEY,
  number INTEGER NOT NULL DEFAULT 0
);
CREATE TRIGGER cart_items_taken_out AFTER DELETE ON cart_items BEGIN
  INSERT INTO cart_baskets (customer_id, number) VALUES (OLD.customer_id, 1)
    ON CONFLICT (customer_id) DO UPDATE SET number = number + 1;
END;
`;
