/*
 * Fills a demo database with a ready-made catalogue, two customers and, on request, one very long
 * category. Each of the two seeding functions opens a single write transaction, checks whether its
 * work was done before, and hands the rest to a writer that turns the seed lists into rows and SVG
 * pictures. Products are written after categories, and their new ids come back in list order,
 * because related products and banners look them up by position. The writer also keeps a running
 * step from which the catalogue dates are made, so the order of the calls shapes the stored data.
 * A failure at any point undoes the whole seeding.
 */
import { BANNERS, CATEGORIES, PRODUCTS } from './catalogue_data';
import type { CategorySeed, ProductSeed } from './catalogue_data';
import { loadEmojiIcons } from './icons';
import type { EmojiIcon } from './icons';
import { hashPassword } from './passwords';
import { penceToPrice } from './price_html';
import { bannerSvg, discSvg, emojiSvg, tileSvg } from './svg_pictures';
import { allocatePostId, keepMeta, readMeta } from './tables';
import type { StoreDb } from './tables';

/** The signed-in customer of demos and tests. */
export const DEMO_CUSTOMER = Object.freeze({
  email: 'demo@quillmart.test',
  username: 'demo',
  password: 'brine-demo-2026',
  firstName: 'Marina',
  lastName: 'Fisher',
});

/** A customer who registered but never entered the e-mailed code. */
export const UNVERIFIED_CUSTOMER = Object.freeze({
  email: 'new@quillmart.test',
  username: 'newcomer',
  password: 'brine-demo-2026',
  firstName: 'Owen',
  lastName: 'Pike',
});

/** Folder of the catalogue's pictures, as WordPress files uploads by month. */
export const UPLOADS_FOLDER = '/wp-content/uploads/2026/11/';

/**
 * Key of the meta row that marks a seeded database. Only its presence is tested; the time stored
 * under it is never compared.
 */
const SEEDED_KEY = 'seeded_at';
// Every catalogue date counts from here, so two new databases hold the same catalogue.
const CATALOGUE_EPOCH = Date.UTC(2026, 10, 2, 9, 0, 0);

/** WordPress's local time text (London is on GMT in November, so it equals the GMT text). */
function catalogueDate(step: number): string {
  // Steps lie 47 minutes apart, counted from 09:00 on 2 November 2026 (month 10 is November, as
  // Date.UTC counts from 0). Step 1 gives 2026-11-02T09:47:00 and step 20 gives
  // 2026-11-03T00:40:00. The slice cuts off the milliseconds and the Z.
  return new Date(CATALOGUE_EPOCH + step * 47 * 60_000).toISOString().slice(0, 19);
}

/** WordPress keeps "&" in titles as "&amp;"; the REST answers carry that form. */
function asStoredTitle(text: string): string {
  // The ampersand must go first: done last, it would also hit the "&" of a fresh "&lt;" and turn
  // it into "&amp;lt;". Pass raw text only, as a title that is already escaped would be escaped
  // again.
  return text.replace(/&/g, '&amp;').replace(/</g, '&lt;').replace(/>/g, '&gt;');
}

/** A title as WordPress turns it into a slug: no accents, apostrophes or symbols. */
export function slugify(text: string): string {
  // NFD splits an accented letter into the letter and a mark, and the mark must go before the
  // hyphen step, or "Crème" would become "cre-me" instead of "creme". Apostrophes vanish without a
  // gap, so "Fisherman's Pie" gives "fishermans-pie". Names that differ only in such details share
  // a slug and clash with the UNIQUE columns; text without Latin letters or digits gives an empty
  // slug.
  return text
    .normalize('NFD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase()
    .replace(/['’]/g, '')
    .replace(/&/g, ' ')
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
}

/**
 * Gathers each name once, however many entries share it, so that the pictures are loaded in one
 * call. The bulk category is not consulted, so its 'fish' is asked for only if a catalogue entry
 * uses it too.
 */
function iconNames(): Set<string> {
  const names = new Set<string>();
  for (const category of CATEGORIES) names.add(category.icon);
  for (const product of PRODUCTS) names.add(product.icon);
  for (const banner of BANNERS) names.add(banner.icon);
  return names;
}

/**
 * Opens no transaction of its own: the caller wraps the calls, so an error thrown halfway leaves
 * no partial catalogue. Categories must be written before the products that link to them, and
 * products before the related lists and banners.
 */
class CatalogueWriter {
  /**
   * Shared by pictures, products and variations, so adding one shifts the date of everything
   * written after it. It is raised before use, which leaves step 0 to the customers. A new writer
   * starts again, so bulk rows repeat dates of the catalogue.
   */
  private step = 0;
  private readonly icons: ReadonlyMap<string, EmojiIcon>;

  constructor(private readonly db: StoreDb) {
    this.icons = loadEmojiIcons(iconNames());
  }

  private nextDate(): string {
    this.step += 1;
    return catalogueDate(this.step);
  }

  private icon(name: string): EmojiIcon {
    const icon = this.icons.get(name);
    // Stops the seeding on a misspelt icon name, before a picture is drawn from nothing.
    if (!icon) throw new Error(`No picture for icon "${name}"`);
    return icon;
  }

  /**
   * Stores one finished SVG and answers its id for the caller to link. The post number has to be
   * taken first, because media.id refers to a row in posts. fileName comes without folder or
   * extension and must be unique, as the path built from it is.
   */
  private picture(fileName: string, title: string, alt: string, body: string): number {
    const id = allocatePostId(this.db, 'attachment');
    const date = this.nextDate();
    this.db
      .prepare(
        `INSERT INTO media (id, path, name, alt, body, date_created, date_modified)
         VALUES (?, ?, ?, ?, ?, ?, ?)`,
      )
      .run(id, `${UPLOADS_FOLDER}${fileName}.svg`, title, alt, body, date, date);
    return id;
  }

  writeCategories(): void {
    CATEGORIES.forEach((category, order) => this.writeCategory(category, order));
  }

  writeCategory(category: CategorySeed, order: number): void {
    const slug = slugify(category.name);
    const icon = this.icon(category.icon);
    const imageId = this.picture(`category-${slug}`, `category-${slug}`, category.name, tileSvg(icon, category.colour));
    // Only an explicit false leaves the plain icon out and icon_id NULL; a seed that omits hasIcon
    // gets one. The active icon is drawn in both cases.
    const iconId = category.hasIcon === false ? null : this.picture(`icon-${slug}`, `icon-${slug}`, '', emojiSvg(icon));
    const activeId = this.picture(`icon-${slug}-active`, `icon-${slug}-active`, '', discSvg(icon, category.colour));
    // The id is the seed's own fixed number, not one from posts, so products can name their
    // categories in the seed data.
    this.db
      .prepare(
        `INSERT INTO categories (id, name, slug, parent, description, display, image_id, icon_id, active_icon_id, menu_order)
         VALUES (?, ?, ?, 0, ?, 'default', ?, ?, ?, ?)`,
      )
      .run(category.id, asStoredTitle(category.name), slug, category.description, imageId, iconId, activeId, order);
  }

  /**
   * The texts are escaped piece by piece and the tags added around them afterwards; escaping the
   * joined result would destroy the markup. The storage advice comes from the home category, not
   * from the product.
   */
  private description(product: ProductSeed, home: CategorySeed): string {
    const facts = product.facts.map((fact) => `<li>${asStoredTitle(fact)}</li>`).join('');
    return (
      `<p>${asStoredTitle(product.blurb)}</p>\n<ul>${facts}</ul>\n` +
      `<p><strong>Storage:</strong> ${asStoredTitle(home.storage)}</p>`
    );
  }

  /** Writes one product with its pictures and variations; answers its id. */
  writeProduct(product: ProductSeed, index: number, homes: readonly CategorySeed[] = CATEGORIES): number {
    // The first category listed is the home, which supplies the tile colour and the storage text.
    // The bulk products pass their own list because their category is not in CATEGORIES.
    const home = homes.find((category) => category.id === product.categories[0]);
    if (!home) throw new Error(`${product.name} has no home category`);
    const slug = slugify(product.name);
    // Index 0 gives QM-001. The index must be unique across all calls for the numbers to be, which
    // is why the bulk products count on from PRODUCTS.length.
    const sku = `QM-${String(index + 1).padStart(3, '0')}`;
    const icon = this.icon(product.icon);
    const title = asStoredTitle(product.name);
    const pictures = [this.picture(slug, slug, product.name, tileSvg(icon, home.colour))];
    if (product.featured) pictures.push(this.picture(`${slug}-2`, `${slug}-2`, product.name, tileSvg(icon, '#FFFFFF')));

    const id = allocatePostId(this.db, 'product');
    const date = this.nextDate();
    const options = product.variations?.options ?? [];
    // The price actually paid: the sale price if there is one, even 0, otherwise the regular one.
    // An option without a regular price stays null whatever its sale price says.
    const current = (regular: number | null, sale: number | undefined): number | null =>
      regular === null ? null : (sale ?? regular);
    let price: string;
    let regularPrice = '';
    let salePrice = '';
    let onSale: boolean;
    let rewardPence: number;
    let stock = product.stock ?? 'instock';
    if (product.variations) {
      // Options without a price are left out, since null would count as 0 in Math.min. With 500 on
      // sale at 425, 900 and one unpriced, the list is 425 and 900 and the product shows 425. At
      // least one option needs a price, as the minimum of an empty list is Infinity.
      const priced = options.map((o) => current(o.pence, o.salePence)).filter((p): p is number => p !== null);
      const cheapest = Math.min(...priced);
      price = penceToPrice(cheapest);
      onSale = options.some((o) => o.salePence !== undefined);
      rewardPence = cheapest;
      // One option that can still be bought keeps the product's own stock status.
      if (options.every((o) => o.stock === 'outofstock')) stock = 'outofstock';
    } else {
      if (product.pence === undefined) throw new Error(`${product.name} has no price`);
      regularPrice = penceToPrice(product.pence);
      salePrice = product.salePence === undefined ? '' : penceToPrice(product.salePence);
      // salePrice is '' when there is no sale, so the regular price is taken.
      price = salePrice || regularPrice;
      onSale = product.salePence !== undefined;
      rewardPence = product.salePence ?? product.pence;
    }
    const [average, count] = product.rating;
    // This row must exist before the category, picture and variation rows below can refer to it. A
    // rating of 4 is stored as "4.00", and points count whole pounds of the price paid: 1299 pence
    // earn 12.
    this.db
      .prepare(
        `INSERT INTO products (id, name, slug, type, status, featured, description, short_description, sku,
           price, regular_price, sale_price, on_sale, total_sales, stock_status, weight, average_rating,
           rating_count, reward_points, menu_order, date_created, date_modified)
         VALUES (?, ?, ?, ?, 'publish', ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, 0, ?, ?)`,
      )
      .run(
        id,
        title,
        slug,
        product.variations ? 'variable' : 'simple',
        product.featured ? 1 : 0,
        this.description(product, home),
        `<p>${asStoredTitle(product.blurb)}</p>`,
        sku,
        price,
        regularPrice,
        salePrice,
        onSale ? 1 : 0,
        product.sales,
        stock,
        product.weight ?? '',
        average.toFixed(2),
        count,
        Math.floor(rewardPence / 100),
        date,
        date,
      );
    product.categories.forEach((categoryId, position) => {
      this.db
        .prepare('INSERT INTO product_categories (product_id, category_id, position) VALUES (?, ?, ?)')
        .run(id, categoryId, position);
    });
    // Position 0 is the coloured tile, which the variations reuse as their picture; a featured
    // product has a white one at position 1.
    pictures.forEach((mediaId, position) => {
      this.db
        .prepare('INSERT INTO product_images (product_id, media_id, position) VALUES (?, ?, ?)')
        .run(id, mediaId, position);
    });
    if (product.variations) this.writeVariations(id, sku, product.variations.attribute, options, pictures[0] ?? null);
    return id;
  }

  /**
   * Gives the product a single attribute at position 0, with one option and one variation per
   * entry. The attribute row goes first because the options refer to it.
   */
  private writeVariations(
    productId: number,
    sku: string,
    attribute: string,
    options: NonNullable<ProductSeed['variations']>['options'],
    imageId: number | null,
  ): void {
    this.db
      .prepare('INSERT INTO product_attributes (product_id, position, name, visible, variation) VALUES (?, 0, ?, 1, 1)')
      .run(productId, attribute);
    options.forEach((variation, order) => {
      this.db
        .prepare('INSERT INTO product_attribute_options (product_id, attribute_position, position, option) VALUES (?, 0, ?, ?)')
        .run(productId, order, variation.option);
      const id = allocatePostId(this.db, 'product_variation');
      const date = this.nextDate();
      // An unpriced variation keeps '' in price and regular price. With 500 and a sale of 425, all
      // three columns are filled and the price equals the sale price.
      const regular = variation.pence === null ? '' : penceToPrice(variation.pence);
      const sale = variation.salePence === undefined ? '' : penceToPrice(variation.salePence);
      this.db
        .prepare(
          `INSERT INTO variations (id, product_id, sku, price, regular_price, sale_price, on_sale, status,
             stock_status, image_id, menu_order, date_created, date_modified)
           VALUES (?, ?, ?, ?, ?, ?, ?, 'publish', ?, ?, ?, ?, ?)`,
        )
        .run(
          id,
          productId,
          `${sku}-${order + 1}`,
          sale || regular,
          regular,
          sale,
          sale ? 1 : 0,
          variation.stock ?? 'instock',
          imageId,
          order,
          date,
          date,
        );
      // No id links a variation to its option, so the attribute name and option text must repeat
      // exactly what was written for the product.
      this.db
        .prepare('INSERT INTO variation_attributes (variation_id, position, name, option) VALUES (?, 0, ?, ?)')
        .run(id, attribute, variation.option);
    });
  }

  /** Up to four products of the same home category, taken round from the product's own place. */
  writeRelated(ids: readonly number[]): void {
    PRODUCTS.forEach((product, index) => {
      const sameHome = PRODUCTS.map((other, otherIndex) => ({ other, otherIndex })).filter(
        ({ other }) => other.categories[0] === product.categories[0],
      );
      // Places are compared by index, so the product itself is skipped. In a category holding
      // indexes 2, 5, 7, 9, 12 and 15, product 9 gets 12, 15, 2 and 5. A product alone in its
      // category gets none.
      const at = sameHome.findIndex(({ otherIndex }) => otherIndex === index);
      const rotated = [...sameHome.slice(at + 1), ...sameHome.slice(0, at)].slice(0, 4);
      rotated.forEach(({ otherIndex }, position) => {
        this.db
          .prepare('INSERT INTO product_related (product_id, related_id, position) VALUES (?, ?, ?)')
          .run(ids[index], ids[otherIndex], position);
      });
    });
  }

  writeBanners(ids: readonly number[]): void {
    BANNERS.forEach((banner, position) => {
      // Matches the raw seed name, not the escaped title. An unknown name gives index -1, for
      // which ids holds nothing, so the check below catches it.
      const index = PRODUCTS.findIndex((product) => product.name === banner.product);
      const productId = ids[index];
      if (productId === undefined) throw new Error(`Banner "${banner.title}" advertises an unknown product`);
      const art = { icon: this.icon(banner.icon), title: banner.title, subtitle: banner.subtitle, from: banner.from, to: banner.to };
      const mediaId = this.picture(`banner-${position + 1}`, `banner-${position + 1}`, banner.title, bannerSvg(art));
      this.db
        .prepare('INSERT INTO banners (id, title, media_id, product_id, position) VALUES (?, ?, ?, ?, ?)')
        .run(position + 1, asStoredTitle(banner.title), mediaId, productId, position);
    });
  }

  writeCustomers(): void {
    const date = catalogueDate(0);
    const insert = this.db.prepare(
      `INSERT INTO customers (email, username, first_name, last_name, display_name, password_hash, verified,
         phone, gender, postcode, city, state, country, address, date_created, date_modified)
       VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?, ?)`,
    );
    const demo = DEMO_CUSTOMER;
    // lastInsertRowid can be a number or a bigint, so it is converted before the address rows use
    // it.
    const demoId = Number(
      insert.run(
        demo.email,
        demo.username,
        demo.firstName,
        demo.lastName,
        `${demo.firstName} ${demo.lastName}`,
        hashPassword(demo.password),
        1,
        '07700 900123',
        'Female',
        'E14 5AB',
        'London',
        'Greater London',
        'GB',
        '12 Harbour Walk',
        date,
        date,
      ).lastInsertRowid,
    );
    const address = this.db.prepare(
      `INSERT INTO customer_addresses (customer_id, kind, first_name, last_name, company, address_1, address_2,
         city, state, postcode, country, email, phone)
       VALUES (?, ?, ?, ?, '', '12 Harbour Walk', 'Flat 3', 'London', 'Greater London', 'E14 5AB', 'GB', ?, ?)`,
    );
    address.run(demoId, 'billing', demo.firstName, demo.lastName, demo.email, '07700 900123');
    address.run(demoId, 'shipping', demo.firstName, demo.lastName, '', '');

    // Verified is 0 here, and no address rows are written for this customer.
    const newcomer = UNVERIFIED_CUSTOMER;
    insert.run(
      newcomer.email,
      newcomer.username,
      newcomer.firstName,
      newcomer.lastName,
      `${newcomer.firstName} ${newcomer.lastName}`,
      hashPassword(newcomer.password),
      0,
      '07700 900456',
      '',
      'RG1 1AA',
      'Reading',
      '',
      'GB',
      '4 Kennet Side',
      date,
      date,
    );
  }
}

/**
 * Writes the catalogue and the demo customers into a new database. Safe to call on every start:
 * a database that was seeded once is left as it is. Answers whether it seeded now.
 */
export function seedStore(db: StoreDb): boolean {
  // An immediate transaction takes the write lock before the marker is read, so two processes
  // starting together cannot both find the database unseeded.
  return db
    .transaction((): boolean => {
      if (readMeta(db, SEEDED_KEY) !== null) return false;
      const writer = new CatalogueWriter(db);
      writer.writeCategories();
      // ids runs parallel to PRODUCTS; filtering or sorting it would attach related products and
      // banners to the wrong rows.
      const ids = PRODUCTS.map((product, index) => writer.writeProduct(product, index));
      writer.writeRelated(ids);
      writer.writeBanners(ids);
      writer.writeCustomers();
      keepMeta(db, SEEDED_KEY, new Date().toISOString());
      return true;
    })
    .immediate();
}

/** The long category of the list-speed checks: its id, so a second start finds it. */
export const BULK_CATEGORY_ID = 990;
const BULK_CATEGORY: CategorySeed = {
  id: BULK_CATEGORY_ID,
  name: 'Bulk Buys',
  icon: 'fish',
  colour: '#E8F1F8',
  description: 'Catering packs for restaurants and freezers, in every size we pack.',
  storage: 'Keep frozen at -18°C or below; thaw in the fridge overnight.',
};

/**
 * Adds the long category "Bulk Buys" with `count` simple products (a third of them on sale), for
 * trying endless scrolling on a long list. Left out of the ordinary catalogue; a database that
 * already has the category is left as it is.
 */
export function seedBulkCategory(db: StoreDb, count: number): void {
  if (count <= 0) return;
  db.transaction(() => {
    // The category's presence is the marker here, so a later call with a larger count adds
    // nothing.
    if (db.prepare('SELECT 1 FROM categories WHERE id = ?').get(BULK_CATEGORY_ID)) return;
    const writer = new CatalogueWriter(db);
    writer.writeCategory(BULK_CATEGORY, CATEGORIES.length);
    for (let index = 0; index < count; index += 1) {
      // Spreads prices over 500 to 4999 pence without randomness: 500, 637, 774, and at index 33
      // it wraps round to 521.
      const pence = 500 + ((index * 137) % 4500);
      // Packs 1, 4, 7 and so on are on sale at 85 percent, so pack 1 costs 425 instead of 500.
      // Sales fall from count down to 1, which gives a sort by sales a definite order within the
      // category.
      writer.writeProduct(
        {
          name: `Catering Pack No. ${index + 1}`,
          categories: [BULK_CATEGORY_ID],
          icon: 'fish',
          blurb: `A catering pack of frozen fish, pack ${index + 1} of the range.`,
          facts: ['Frozen at sea', 'Vacuum packed'],
          pence,
          salePence: index % 3 === 0 ? Math.round(pence * 0.85) : undefined,
          sales: count - index,
          rating: [4, 3],
        },
        PRODUCTS.length + index,
        [BULK_CATEGORY],
      );
    }
  }).immediate();
}
