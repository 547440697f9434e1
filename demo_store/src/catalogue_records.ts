/*
 * Reads products, variations, categories and banners from the store's database and shapes them
 * into the objects the API answers with. Each exported reader selects raw rows, whose flags are 0
 * or 1 and whose pictures are media ids, and maps them to records; products and categories go
 * through a shared mapper, so single and list answers have the same shape. The mappers run further
 * queries for pictures, attributes and related ids. The caller's view travels along the whole way,
 * supplying the origin for every address and the wish list for "favorite". Nothing is cached or
 * written, so each call shows the database as it stands.
 */
import { priceToPence, rangePriceHtml, simplePriceHtml } from './price_html';
import type { StoreDb } from './tables';

/**
 * The catalogue as WooCommerce's REST API (v3) answers it, plus the fields this store's plug-ins
 * add ("favorite", "reward", "yithPosImage" on products; "icon" and "active_icon" on categories).
 * Picture addresses are absolute, on the origin the request came to.
 */

export interface RecordView {
  /** Scheme, host and port the client reached the store on, such as "http://127.0.0.1:8787". */
  readonly origin: string;
  /** Products in the signed-in customer's wish list; none for a guest. */
  readonly favoriteIds?: ReadonlySet<number>;
}

export interface WooImage {
  id: number;
  date_created: string;
  date_created_gmt: string;
  date_modified: string;
  date_modified_gmt: string;
  src: string;
  name: string;
  alt: string;
}

/**
 * Filled straight from a query, so the selected column names must stay equal to these field names.
 */
export interface WooTermRef {
  id: number;
  name: string;
  slug: string;
}

/**
 * An attribute as the product offers it, with all its options; a variation instead carries
 * WooVariationAttribute, with the single option it stands for.
 */
export interface WooAttribute {
  id: number;
  name: string;
  slug: string;
  position: number;
  visible: boolean;
  variation: boolean;
  options: string[];
}

export interface WooVariationAttribute {
  id: number;
  name: string;
  slug: string;
  option: string;
}

interface Links {
  self: { href: string }[];
  collection: { href: string }[];
  /**
   * Set for variations only, pointing to their product.
   */
  up?: { href: string }[];
}

export interface WooProduct {
  id: number;
  name: string;
  slug: string;
  permalink: string;
  date_created: string;
  date_created_gmt: string;
  date_modified: string;
  date_modified_gmt: string;
  type: string;
  status: string;
  featured: boolean;
  catalog_visibility: string;
  description: string;
  short_description: string;
  sku: string;
  /**
   * Prices are decimal texts, not numbers; an empty text means there is no price.
   */
  price: string;
  regular_price: string;
  sale_price: string;
  date_on_sale_from: null;
  date_on_sale_from_gmt: null;
  date_on_sale_to: null;
  date_on_sale_to_gmt: null;
  price_html: string;
  on_sale: boolean;
  purchasable: boolean;
  total_sales: number;
  virtual: boolean;
  downloadable: boolean;
  tax_status: string;
  tax_class: string;
  manage_stock: boolean;
  stock_quantity: null;
  backorders: string;
  backorders_allowed: boolean;
  backordered: boolean;
  sold_individually: boolean;
  weight: string;
  dimensions: { length: string; width: string; height: string };
  shipping_required: boolean;
  shipping_taxable: boolean;
  shipping_class: string;
  shipping_class_id: number;
  reviews_allowed: boolean;
  average_rating: string;
  rating_count: number;
  upsell_ids: number[];
  cross_sell_ids: number[];
  parent_id: number;
  purchase_note: string;
  categories: WooTermRef[];
  tags: WooTermRef[];
  images: WooImage[];
  attributes: WooAttribute[];
  default_attributes: WooVariationAttribute[];
  variations: number[];
  grouped_products: number[];
  menu_order: number;
  related_ids: number[];
  meta_data: never[];
  stock_status: string;
  has_options: boolean;
  favorite: boolean;
  reward: number;
  /**
   * Left out altogether when the product has no pictures.
   */
  yithPosImage?: WooImage;
  _links: Links;
}

export interface WooVariation {
  id: number;
  date_created: string;
  date_created_gmt: string;
  date_modified: string;
  date_modified_gmt: string;
  description: string;
  permalink: string;
  sku: string;
  price: string;
  regular_price: string;
  sale_price: string;
  price_html: string;
  on_sale: boolean;
  status: string;
  purchasable: boolean;
  virtual: boolean;
  downloadable: boolean;
  tax_status: string;
  tax_class: string;
  manage_stock: boolean;
  stock_quantity: null;
  stock_status: string;
  backorders: string;
  weight: string;
  /**
   * Null when the variation has no picture of its own; the product's picture is not put in its
   * place.
   */
  image: WooImage | null;
  attributes: WooVariationAttribute[];
  menu_order: number;
  meta_data: never[];
  _links: Links;
}

export interface WooCategory {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
  display: string;
  image: WooImage | null;
  menu_order: number;
  count: number;
  icon: string;
  active_icon: string;
  _links: Links;
}

/** One banner of the home carousel, as the store's banner service lists it. */
export interface BannerRecord {
  title: string;
  image: string;
  product_id: number;
  product_title: string;
}

interface MediaRow {
  id: number;
  /**
   * Joined directly to the origin, so it has to start with a slash.
   */
  path: string;
  name: string;
  alt: string;
  date_created: string;
  date_modified: string;
}

/**
 * Mirrors PRODUCT_COLUMNS. The compiler can't compare the SQL with this type, so a column added to
 * one must be added to the other, or the field is undefined at run time.
 */
interface ProductRow {
  id: number;
  name: string;
  slug: string;
  type: string;
  status: string;
  /**
   * 0 or 1, turned into a boolean by toProduct, as is on_sale.
   */
  featured: number;
  catalog_visibility: string;
  description: string;
  short_description: string;
  sku: string;
  price: string;
  regular_price: string;
  sale_price: string;
  on_sale: number;
  total_sales: number;
  stock_status: string;
  weight: string;
  average_rating: string;
  rating_count: number;
  reward_points: number;
  menu_order: number;
  date_created: string;
  date_modified: string;
}

interface VariationRow {
  id: number;
  product_id: number;
  /**
   * Comes from the joined product, since a variation's permalink is its product's page plus a
   * query.
   */
  product_slug: string;
  sku: string;
  price: string;
  regular_price: string;
  sale_price: string;
  on_sale: number;
  status: string;
  stock_status: string;
  weight: string;
  image_id: number | null;
  menu_order: number;
  date_created: string;
  date_modified: string;
}

interface CategoryRow {
  id: number;
  name: string;
  slug: string;
  parent: number;
  description: string;
  display: string;
  image_id: number | null;
  icon_id: number | null;
  active_icon_id: number | null;
  menu_order: number;
  /**
   * Worked out by the subquery in CATEGORY_SELECT for each read, so it follows changes of product
   * status at once.
   */
  count: number;
}

const API = '/wp-json/wc/v3';

function links(origin: string, path: string, collection: string, up?: string): Links {
  const result: Links = { self: [{ href: `${origin}${API}/${path}` }], collection: [{ href: `${origin}${API}/${collection}` }] };
  // The key is added only when there is a parent, so other records carry no "up" at all rather
  // than an undefined one.
  if (up) result.up = [{ href: `${origin}${API}/${up}` }];
  return result;
}

/** WooCommerce's four dates of a record; the demo store keeps one time for both its local and GMT forms. */
function wooDates(row: { date_created: string; date_modified: string }) {
  return {
    date_created: row.date_created,
    date_created_gmt: row.date_created,
    date_modified: row.date_modified,
    date_modified_gmt: row.date_modified,
  };
}

/** What WooCommerce says of every product and variation here: goods that are shipped and taxed, stock not counted. */
const SHIPPED_GOODS = {
  virtual: false,
  downloadable: false,
  tax_status: 'taxable',
  tax_class: '',
  manage_stock: false,
  stock_quantity: null,
} as const;

/** WooCommerce sells what is published and has a price. */
function isPurchasable(row: { status: string; price: string }): boolean {
  // Only an empty price text counts as no price, so "0" can still be sold. Stock status plays no
  // part here; it is sent in its own field.
  return row.status === 'publish' && row.price !== '';
}

/**
 * Gives undefined both for a null id and for an id with no media row, so callers handle the two
 * cases alike. The null check also spares a query.
 */
function mediaRow(db: StoreDb, id: number | null): MediaRow | undefined {
  if (id === null) return undefined;
  return db
    .prepare<[number], MediaRow>('SELECT id, path, name, alt, date_created, date_modified FROM media WHERE id = ?')
    .get(id);
}

/** A picture as WooCommerce describes an attachment. */
export function imageRecord(row: MediaRow, origin: string): WooImage {
  return {
    id: row.id,
    ...wooDates(row),
    src: `${origin}${row.path}`,
    name: row.name,
    alt: row.alt,
  };
}

/**
 * Answers an empty text where there is no picture, unlike the image fields, which use null: the
 * icon fields are declared as plain texts.
 */
function pictureUrl(db: StoreDb, id: number | null, origin: string): string {
  const row = mediaRow(db, id);
  return row ? `${origin}${row.path}` : '';
}

/** A product's variations' current prices in pence, for the range shown on a variable product. */
function variationPence(db: StoreDb, productId: number): number[] {
  // Variations without a price come back from priceToPence as null and are dropped, so they don't
  // affect the range. The list may therefore be empty, even for a product that has variations.
  return db
    .prepare<[number], { price: string }>("SELECT price FROM variations WHERE product_id = ? AND status = 'publish'")
    .all(productId)
    .map((row) => priceToPence(row.price))
    .filter((pence): pence is number => pence !== null);
}

function attributeRecords(db: StoreDb, productId: number): WooAttribute[] {
  const attributes = db
    .prepare<[number], { position: number; name: string; visible: number; variation: number }>(
      'SELECT position, name, visible, variation FROM product_attributes WHERE product_id = ? ORDER BY position',
    )
    .all(productId);
  // Prepared once and run again for each attribute below. Options belong to an attribute by
  // product and position, not by an id of their own, so changing an attribute's position means
  // changing its options' rows too.
  const options = db.prepare<[number, number], { option: string }>(
    'SELECT option FROM product_attribute_options WHERE product_id = ? AND attribute_position = ? ORDER BY position',
  );
  return attributes.map((attribute) => ({
    // Custom (per-product) attributes have no global attribute number in WooCommerce.
    id: 0,
    name: attribute.name,
    slug: attribute.name,
    position: attribute.position,
    visible: attribute.visible === 1,
    variation: attribute.variation === 1,
    options: options.all(productId, attribute.position).map((row) => row.option),
  }));
}

/**
 * Expects a row with all of PRODUCT_COLUMNS and gathers the rest itself, with several queries per
 * product. Long lists therefore cost a multiple of their length in queries.
 */
function toProduct(db: StoreDb, row: ProductRow, view: RecordView): WooProduct {
  const { origin } = view;
  // The order matters beyond display: the first picture is also used as "yithPosImage" at the end.
  const images = db
    .prepare<[number], MediaRow>(
      `SELECT m.id, m.path, m.name, m.alt, m.date_created, m.date_modified
       FROM product_images pi JOIN media m ON m.id = pi.media_id
       WHERE pi.product_id = ? ORDER BY pi.position`,
    )
    .all(row.id)
    .map((media) => imageRecord(media, origin));
  const categories = db
    .prepare<[number], WooTermRef>(
      `SELECT c.id, c.name, c.slug FROM product_categories pc JOIN categories c ON c.id = pc.category_id
       WHERE pc.product_id = ? ORDER BY pc.position`,
    )
    .all(row.id);
  const related = db
    .prepare<[number], { related_id: number }>(
      'SELECT related_id FROM product_related WHERE product_id = ? ORDER BY position',
    )
    .all(row.id)
    .map((r) => r.related_id);
  // The type decides three things together: whether variations are looked up, which price text is
  // built, and the value of "has_options".
  const variable = row.type === 'variable';
  // Takes variations of any status, in the same order as variationRecords, so the ids here match
  // the records listed there one for one. The price range, by contrast, uses published ones only.
  const variationIds = variable
    ? db
        .prepare<[number], { id: number }>('SELECT id FROM variations WHERE product_id = ? ORDER BY menu_order, id')
        .all(row.id)
        .map((v) => v.id)
    : [];
  // A variable product's own price columns don't shape this text; it comes from its variations.
  // Other products show their regular and sale price.
  const priceHtml = variable
    ? rangePriceHtml(variationPence(db, row.id))
    : simplePriceHtml(priceToPence(row.regular_price), priceToPence(row.sale_price));

  // Columns holding 0 or 1 become booleans by comparison with 1, and fields the store keeps no
  // data for get fixed values. "favorite" falls back to false when the view has no wish list, so
  // the field is present for guests too.
  const product: WooProduct = {
    id: row.id,
    name: row.name,
    slug: row.slug,
    permalink: `${origin}/product/${row.slug}/`,
    ...wooDates(row),
    type: row.type,
    status: row.status,
    featured: row.featured === 1,
    catalog_visibility: row.catalog_visibility,
    description: row.description,
    short_description: row.short_description,
    sku: row.sku,
    price: row.price,
    regular_price: row.regular_price,
    sale_price: row.sale_price,
    date_on_sale_from: null,
    date_on_sale_from_gmt: null,
    date_on_sale_to: null,
    date_on_sale_to_gmt: null,
    price_html: priceHtml,
    on_sale: row.on_sale === 1,
    purchasable: isPurchasable(row),
    total_sales: row.total_sales,
    ...SHIPPED_GOODS,
    backorders: 'no',
    backorders_allowed: false,
    backordered: false,
    sold_individually: false,
    weight: row.weight,
    dimensions: { length: '', width: '', height: '' },
    shipping_required: true,
    shipping_taxable: true,
    shipping_class: '',
    shipping_class_id: 0,
    reviews_allowed: true,
    average_rating: row.average_rating,
    rating_count: row.rating_count,
    upsell_ids: [],
    cross_sell_ids: [],
    parent_id: 0,
    purchase_note: '',
    categories,
    tags: [],
    images,
    attributes: attributeRecords(db, row.id),
    default_attributes: [],
    variations: variationIds,
    grouped_products: [],
    menu_order: row.menu_order,
    related_ids: related,
    meta_data: [],
    stock_status: row.stock_status,
    has_options: variable,
    favorite: view.favoriteIds?.has(row.id) ?? false,
    reward: row.reward_points,
    _links: links(origin, `products/${row.id}`, 'products'),
  };
  // The very same object as the first entry of "images", so a change made to one would show in the
  // other.
  const main = images[0];
  if (main) product.yithPosImage = main;
  return product;
}

/**
 * Shared text for the SELECT in productRecord, and the source of every ProductRow field.
 */
const PRODUCT_COLUMNS = `id, name, slug, type, status, featured, catalog_visibility, description, short_description,
  sku, price, regular_price, sale_price, on_sale, total_sales, stock_status, weight, average_rating, rating_count,
  reward_points, menu_order, date_created, date_modified`;

/** The product with this id, or null. */
export function productRecord(db: StoreDb, id: number, view: RecordView): WooProduct | null {
  // Only the constant column list is put into the SQL text; the id is bound as a parameter.
  const row = db.prepare<[number], ProductRow>(`SELECT ${PRODUCT_COLUMNS} FROM products WHERE id = ?`).get(id);
  return row ? toProduct(db, row, view) : null;
}

/** The products with these ids, in the order given; unknown ids are left out. */
export function productRecords(db: StoreDb, ids: readonly number[], view: RecordView): WooProduct[] {
  // Going through the ids one by one keeps the caller's order, such as a search's ranking, which a
  // single "WHERE id IN" query would not promise. An id given twice yields its record twice.
  return ids.flatMap((id) => {
    const record = productRecord(db, id, view);
    return record ? [record] : [];
  });
}

/** The variations of a product, in the shop's order; empty for a simple or unknown product. */
export function variationRecords(db: StoreDb, productId: number, view: RecordView): WooVariation[] {
  // The join supplies the product's slug. Unpublished and unpriced variations are listed as well,
  // with "purchasable" false, and the id breaks ties between equal menu orders.
  const rows = db
    .prepare<[number], VariationRow>(
      `SELECT v.id, v.product_id, p.slug AS product_slug, v.sku, v.price, v.regular_price, v.sale_price, v.on_sale,
         v.status, v.stock_status, v.weight, v.image_id, v.menu_order, v.date_created, v.date_modified
       FROM variations v JOIN products p ON p.id = v.product_id
       WHERE v.product_id = ? ORDER BY v.menu_order, v.id`,
    )
    .all(productId);
  const attributes = db.prepare<[number], { name: string; option: string }>(
    'SELECT name, option FROM variation_attributes WHERE variation_id = ? ORDER BY position',
  );
  return rows.map((row) => {
    const image = mediaRow(db, row.image_id);
    const chosen = attributes.all(row.id);
    // Builds the query that names this variation on the product page. Name "Size" with option
    // "Whole side (about 1.4kg)" gives "attribute_size=Whole%20side%20(about%201.4kg)"; further
    // attributes are joined with "&". Encoding keeps a "&" or "=" inside an option from splitting
    // the query.
    const query = chosen.map((a) => `attribute_${encodeURIComponent(a.name.toLowerCase())}=${encodeURIComponent(a.option)}`);
    return {
      id: row.id,
      ...wooDates(row),
      description: '',
      permalink: `${view.origin}/product/${row.product_slug}/?${query.join('&')}`,
      sku: row.sku,
      price: row.price,
      regular_price: row.regular_price,
      sale_price: row.sale_price,
      price_html: simplePriceHtml(priceToPence(row.regular_price), priceToPence(row.sale_price)),
      on_sale: row.on_sale === 1,
      status: row.status,
      purchasable: isPurchasable(row),
      ...SHIPPED_GOODS,
      stock_status: row.stock_status,
      backorders: 'no',
      weight: row.weight,
      image: image ? imageRecord(image, view.origin) : null,
      attributes: chosen.map((a) => ({ id: 0, name: a.name, slug: a.name.toLowerCase(), option: a.option })),
      menu_order: row.menu_order,
      meta_data: [],
      _links: links(view.origin, `products/${row.product_id}/variations/${row.id}`, `products/${row.product_id}/variations`, `products/${row.product_id}`),
    };
  });
}

/**
 * Ends right after the table's alias so that callers can append their own WHERE or ORDER BY. The
 * count covers products linked to the category itself, not those linked only to its subcategories,
 * and is 0 for an empty category.
 */
const CATEGORY_SELECT = `SELECT c.id, c.name, c.slug, c.parent, c.description, c.display, c.image_id, c.icon_id,
    c.active_icon_id, c.menu_order,
    (SELECT COUNT(*) FROM product_categories pc JOIN products p ON p.id = pc.product_id
     WHERE pc.category_id = c.id AND p.status = 'publish') AS count
  FROM categories c`;

/**
 * Used for both the single category and the list. A missing picture becomes null, while missing
 * icons become empty texts.
 */
function toCategory(db: StoreDb, row: CategoryRow, view: RecordView): WooCategory {
  const image = mediaRow(db, row.image_id);
  return {
    id: row.id,
    name: row.name,
    slug: row.slug,
    parent: row.parent,
    description: row.description,
    display: row.display,
    image: image ? imageRecord(image, view.origin) : null,
    menu_order: row.menu_order,
    count: row.count,
    icon: pictureUrl(db, row.icon_id, view.origin),
    active_icon: pictureUrl(db, row.active_icon_id, view.origin),
    _links: links(view.origin, `products/categories/${row.id}`, 'products/categories'),
  };
}

/** The category with this id, or null. Its count is of published products, as WooCommerce counts. */
export function categoryRecord(db: StoreDb, id: number, view: RecordView): WooCategory | null {
  // The condition uses the alias c from CATEGORY_SELECT, so renaming the alias there breaks this
  // line and the ordering in categoryRecords.
  const row = db.prepare<[number], CategoryRow>(`${CATEGORY_SELECT} WHERE c.id = ?`).get(id);
  return row ? toCategory(db, row, view) : null;
}

/** Every category in the shop's order (WooCommerce's "menu_order"), then by name. */
export function categoryRecords(db: StoreDb, view: RecordView): WooCategory[] {
  return db
    .prepare<[], CategoryRow>(`${CATEGORY_SELECT} ORDER BY c.menu_order, c.name`)
    .all()
    .map((row) => toCategory(db, row, view));
}

/** The home carousel's banners, in order. */
export function bannerRecords(db: StoreDb, view: RecordView): BannerRecord[] {
  // Both joins are inner, so a banner shows only if its picture and its product exist. The
  // product's title is its current name, so renaming the product changes the banner's record as
  // well.
  return db
    .prepare<[], { title: string; path: string; product_id: number; product_title: string }>(
      `SELECT b.title, m.path, b.product_id, p.name AS product_title
       FROM banners b JOIN media m ON m.id = b.media_id JOIN products p ON p.id = b.product_id
       ORDER BY b.position`,
    )
    .all()
    .map((row) => ({
      title: row.title,
      image: `${view.origin}${row.path}`,
      product_id: row.product_id,
      product_title: row.product_title,
    }));
}
