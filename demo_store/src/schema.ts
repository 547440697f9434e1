/*
 * Holds the SQL that builds the demo store's SQLite database and fixes the sequence in which it
 * must run. Some scripts are written here and others come from the schema modules; the exported
 * list joins both by pairing each script with a version number. Nothing here opens or changes a
 * database, so running the scripts is left to whoever reads the list. Later scripts lean on tables
 * made by earlier ones, which makes the order part of the contract. The newest version is derived
 * from the list, so appending an entry raises it with no second edit.
 */
import { ACCOUNTS } from './account_schema';
import { ACCOUNT_SESSIONS } from './account_sessions_schema';
import { CHECKOUT, INTENT_CARTS, ONE_BASKET } from './checkout_schema';
import { CONTACT } from './contact_schema';

/**
 * The demo store's tables, as an ordered list of migrations. A database records the versions it
 * has applied in `schema_version`; opening it applies the newer ones. Later areas (carts, orders,
 * favourites) add their tables by appending a migration, never by editing an applied one.
 */
export interface Migration {
  /**
   * Identifies the script in the database's own record, so a number has to stay with the script it
   * was first given to: a database that has recorded 2 will not run a changed script 2. Numbers
   * must be unique and rising, because the newest one is taken as the maximum over the list and
   * stands for everything before it.
   */
  readonly version: number;
  /**
   * May hold one statement or many: the catalogue script creates a whole set of tables, while the
   * order line script is a single ALTER TABLE. It therefore has to be run by a call that accepts
   * several statements, not prepared as one. The scripts in this module have no IF NOT EXISTS, so
   * running one a second time fails on the first table or column that is already there.
   */
  readonly sql: string;
}

/**
 * The order of statements matters. SQLite creates sqlite_sequence together with the first
 * AUTOINCREMENT table, so the row that sets the counter to 1000 must follow posts; the next number
 * handed out is then 1001, and AUTOINCREMENT never gives a deleted row's number again. With
 * foreign keys enforced, which SQLite decides per connection, deleting a posts row takes its
 * picture, product or variation along. A deleted picture leaves NULL in a category or variation,
 * but a banner has no such rule and blocks the deletion. Attribute options need their attribute
 * row first, because they reference its product and position together.
 */
const CATALOGUE_AND_CUSTOMERS = `
-- Store-wide values: the token signing secret, when the catalogue was seeded.
CREATE TABLE meta (
  key TEXT PRIMARY KEY,
  value TEXT NOT NULL
);

-- WordPress gives pictures, products and variations numbers from one sequence, so a cart line's
-- "id" names either a product or a variation without ambiguity. This table hands them out.
CREATE TABLE posts (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  post_type TEXT NOT NULL CHECK (post_type IN ('attachment', 'product', 'product_variation', 'shop_order'))
);
-- Numbers start at 1001 so that post numbers never look like category or customer numbers.
INSERT INTO sqlite_sequence (name, seq) VALUES ('posts', 1000);

-- Pictures served under /wp-content/uploads/, kept as finished SVG documents.
CREATE TABLE media (
  id INTEGER PRIMARY KEY REFERENCES posts (id) ON DELETE CASCADE,
  path TEXT NOT NULL UNIQUE,
  name TEXT NOT NULL,
  alt TEXT NOT NULL DEFAULT '',
  mime_type TEXT NOT NULL DEFAULT 'image/svg+xml',
  body TEXT NOT NULL,
  date_created TEXT NOT NULL,
  date_modified TEXT NOT NULL
);

CREATE TABLE categories (
  id INTEGER PRIMARY KEY,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  parent INTEGER NOT NULL DEFAULT 0,
  description TEXT NOT NULL DEFAULT '',
  display TEXT NOT NULL DEFAULT 'default',
  image_id INTEGER REFERENCES media (id) ON DELETE SET NULL,
  icon_id INTEGER REFERENCES media (id) ON DELETE SET NULL,
  active_icon_id INTEGER REFERENCES media (id) ON DELETE SET NULL,
  menu_order INTEGER NOT NULL DEFAULT 0
);

CREATE TABLE products (
  id INTEGER PRIMARY KEY REFERENCES posts (id) ON DELETE CASCADE,
  name TEXT NOT NULL,
  slug TEXT NOT NULL UNIQUE,
  type TEXT NOT NULL CHECK (type IN ('simple', 'variable')),
  status TEXT NOT NULL DEFAULT 'publish' CHECK (status IN ('publish', 'draft', 'pending', 'private')),
  featured INTEGER NOT NULL DEFAULT 0,
  catalog_visibility TEXT NOT NULL DEFAULT 'visible',
  description TEXT NOT NULL DEFAULT '',
  short_description TEXT NOT NULL DEFAULT '',
  sku TEXT NOT NULL DEFAULT '',
  -- Money as WooCommerce keeps it: decimal texts in pounds, '' where unset. A variable product's
  -- own price is its cheapest variation's; its regular and sale prices stay ''.
  price TEXT NOT NULL DEFAULT '',
  regular_price TEXT NOT NULL DEFAULT '',
  sale_price TEXT NOT NULL DEFAULT '',
  on_sale INTEGER NOT NULL DEFAULT 0,
  total_sales INTEGER NOT NULL DEFAULT 0,
  stock_status TEXT NOT NULL DEFAULT 'instock' CHECK (stock_status IN ('instock', 'outofstock', 'onbackorder')),
  weight TEXT NOT NULL DEFAULT '',
  average_rating TEXT NOT NULL DEFAULT '0.00',
  rating_count INTEGER NOT NULL DEFAULT 0,
  -- Loyalty points a purchase earns, shown on the product tile.
  reward_points INTEGER NOT NULL DEFAULT 0,
  menu_order INTEGER NOT NULL DEFAULT 0,
  date_created TEXT NOT NULL,
  date_modified TEXT NOT NULL
);
CREATE INDEX products_by_sales ON products (status, total_sales DESC);

CREATE TABLE product_categories (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  category_id INTEGER NOT NULL REFERENCES categories (id) ON DELETE CASCADE,
  position INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, category_id)
);
CREATE INDEX product_categories_by_category ON product_categories (category_id, product_id);

CREATE TABLE product_images (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  media_id INTEGER NOT NULL REFERENCES media (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE product_attributes (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  visible INTEGER NOT NULL DEFAULT 1,
  variation INTEGER NOT NULL DEFAULT 0,
  PRIMARY KEY (product_id, position)
);

CREATE TABLE product_attribute_options (
  product_id INTEGER NOT NULL,
  attribute_position INTEGER NOT NULL,
  position INTEGER NOT NULL,
  option TEXT NOT NULL,
  PRIMARY KEY (product_id, attribute_position, position),
  FOREIGN KEY (product_id, attribute_position)
    REFERENCES product_attributes (product_id, position) ON DELETE CASCADE
);

CREATE TABLE product_related (
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  related_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  PRIMARY KEY (product_id, related_id)
);

CREATE TABLE variations (
  id INTEGER PRIMARY KEY REFERENCES posts (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  sku TEXT NOT NULL DEFAULT '',
  price TEXT NOT NULL DEFAULT '',
  regular_price TEXT NOT NULL DEFAULT '',
  sale_price TEXT NOT NULL DEFAULT '',
  on_sale INTEGER NOT NULL DEFAULT 0,
  status TEXT NOT NULL DEFAULT 'publish',
  stock_status TEXT NOT NULL DEFAULT 'instock' CHECK (stock_status IN ('instock', 'outofstock', 'onbackorder')),
  weight TEXT NOT NULL DEFAULT '',
  image_id INTEGER REFERENCES media (id) ON DELETE SET NULL,
  menu_order INTEGER NOT NULL DEFAULT 0,
  date_created TEXT NOT NULL,
  date_modified TEXT NOT NULL
);
CREATE INDEX variations_by_product ON variations (product_id, menu_order);

-- The value a variation takes for one of its product's attributes ("Weight" = "500g").
CREATE TABLE variation_attributes (
  variation_id INTEGER NOT NULL REFERENCES variations (id) ON DELETE CASCADE,
  position INTEGER NOT NULL,
  name TEXT NOT NULL,
  option TEXT NOT NULL,
  PRIMARY KEY (variation_id, position)
);

-- The home page carousel.
CREATE TABLE banners (
  id INTEGER PRIMARY KEY,
  title TEXT NOT NULL,
  media_id INTEGER NOT NULL REFERENCES media (id),
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  position INTEGER NOT NULL
);

-- A WordPress user with the WooCommerce customer role and the store's profile fields.
CREATE TABLE customers (
  id INTEGER PRIMARY KEY AUTOINCREMENT,
  email TEXT NOT NULL UNIQUE COLLATE NOCASE,
  username TEXT NOT NULL UNIQUE COLLATE NOCASE,
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  display_name TEXT NOT NULL DEFAULT '',
  -- scrypt$N$r$p$salt$hash, see passwords.ts.
  password_hash TEXT NOT NULL,
  verified INTEGER NOT NULL DEFAULT 0,
  role TEXT NOT NULL DEFAULT 'customer',
  phone TEXT NOT NULL DEFAULT '',
  gender TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  address TEXT NOT NULL DEFAULT '',
  profile_pic TEXT NOT NULL DEFAULT '',
  date_created TEXT NOT NULL,
  date_modified TEXT NOT NULL
);

CREATE TABLE customer_addresses (
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  kind TEXT NOT NULL CHECK (kind IN ('billing', 'shipping')),
  first_name TEXT NOT NULL DEFAULT '',
  last_name TEXT NOT NULL DEFAULT '',
  company TEXT NOT NULL DEFAULT '',
  address_1 TEXT NOT NULL DEFAULT '',
  address_2 TEXT NOT NULL DEFAULT '',
  city TEXT NOT NULL DEFAULT '',
  state TEXT NOT NULL DEFAULT '',
  postcode TEXT NOT NULL DEFAULT '',
  country TEXT NOT NULL DEFAULT '',
  email TEXT NOT NULL DEFAULT '',
  phone TEXT NOT NULL DEFAULT '',
  PRIMARY KEY (customer_id, kind)
);
`;

/**
 * Both tables hang on customers and products from version 1, and rows disappear with either
 * parent. The key of favorites allows one row per customer and product, so a repeated heart
 * conflicts instead of adding a row, and the order of the list can be read only from added_at. In
 * cart_items the same item key may occur for two customers but not twice for one. A quantity of 0
 * is refused by the CHECK, so emptying a line means deleting it. variation_id has no REFERENCES
 * clause, since the 0 of a simple product would match no variation.
 */
const WISH_LISTS_AND_CARTS = `
-- The products a customer hearted, in the order they were added.
CREATE TABLE favorites (
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  added_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, product_id)
);

-- A customer's store-side cart (CoCart keeps one per signed-in customer). The item key names a
-- line the way CoCart does: one key per product and variation, so adding again raises the line.
CREATE TABLE cart_items (
  customer_id INTEGER NOT NULL REFERENCES customers (id) ON DELETE CASCADE,
  item_key TEXT NOT NULL,
  product_id INTEGER NOT NULL REFERENCES products (id) ON DELETE CASCADE,
  -- 0 for a simple product.
  variation_id INTEGER NOT NULL DEFAULT 0,
  quantity INTEGER NOT NULL CHECK (quantity > 0),
  added_at TEXT NOT NULL,
  PRIMARY KEY (customer_id, item_key)
);
`;

/** Meta data the order body gives a line (the customer's substitution choice), kept as JSON. */
const ORDER_LINE_META = `ALTER TABLE order_items ADD COLUMN meta TEXT NOT NULL DEFAULT '[]';`;

/**
 * Entries stand in the order they must be applied, whichever module they come from: the three
 * checkout scripts sit at 4, 6 and 8 with others between them. Version 7 alters order_items, which
 * neither script written above creates, so an imported script before it has to. Its column is NOT
 * NULL and can still be added to a table with rows because the default '[]' fills them, giving old
 * lines an empty JSON list. The next addition goes at the end as version 10; renumbering or moving
 * an entry would put databases that already recorded it out of step with the list.
 */
export const MIGRATIONS: readonly Migration[] = [
  { version: 1, sql: CATALOGUE_AND_CUSTOMERS },
  { version: 2, sql: WISH_LISTS_AND_CARTS },
  { version: 3, sql: ACCOUNTS },
  { version: 4, sql: CHECKOUT },
  { version: 5, sql: CONTACT },
  { version: 6, sql: INTENT_CARTS },
  { version: 7, sql: ORDER_LINE_META },
  { version: 8, sql: ONE_BASKET },
  { version: 9, sql: ACCOUNT_SESSIONS },
];

/** The newest version this build knows; a database beyond it was written by a newer demo store. */
export const SCHEMA_VERSION = Math.max(...MIGRATIONS.map((m) => m.version));
