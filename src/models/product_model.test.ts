/*
 * Checks how catalogue and wish-list records become a `ProductModel`, how one is written back, and
 * how products are compared. Two fixtures cover the full shapes, and two tables then change one
 * rule at a time: the first lists inputs that are read with a fall-back, the second inputs that
 * are refused. The last groups show that a refusal reaches a screen as one general message and
 * that equality goes by class and id.
 */
import { CategoryModel } from '@/models/category_model';
import fullProduct from '@/models/fixtures/product_full.json';
import wishListProduct from '@/models/fixtures/product_wish_list.json';
import { DecodeError, READ_FAILURE_MESSAGE, tryDecode } from '@/models/json_decode';
import { containsProduct, findProductById, Images, indexOfProduct, ProductModel } from '@/models/product_model';
import type { JsonObject } from '@/use_cases/my_response';

/**
 * Gives the tables and lists below one short way to read a record; each call builds a new product.
 */
const decode = (json: JsonObject): ProductModel => ProductModel.fromJson(json);

describe('a full catalogue product', () => {
  // Decoded once while the tests are being collected and shared by the tests of this group, so
  // none of them may change it.
  const product = decode(fullProduct);

  test('keeps every member it reads, HTML as the store sent it', () => {
    // `price` stays the store's text "4.50", while the regular and sale prices are turned into the
    // numbers 5 and 4.5.
    expect(product).toMatchObject({
      id: 1042,
      name: 'Smoked Salmon &amp; Dill <em>Pâté</em>',
      slug: 'smoked-salmon-dill-pate',
      type: 'variable',
      description: '<p>Cold-smoked over oak.</p>\n<ul><li>Serves 4</li></ul>',
      shortDescription: '<p>Rich &amp; smooth.</p>',
      price: '4.50',
      regularPrice: 5,
      salePrice: 4.5,
      stockStatus: 'instock',
      favorite: false,
      reward: '4',
      relatedIds: [1050, 1061, 1072],
      priceHtml: '<del>&pound;5.00</del> <ins>&pound;4.50</ins>',
    });
    expect(product.images.map((image) => image.src)).toEqual([
      'https://shop.example/wp-content/uploads/2026/11/pate.svg',
      'https://shop.example/wp-content/uploads/2026/11/pate-2.svg',
    ]);
    // A comparison by members would also accept a plain object, so the class is checked
    // separately.
    expect(product.images[0]).toBeInstanceOf(Images);
    expect(product.attributes.map((attribute) => attribute.name)).toEqual(['Weight', 'Pack']);
    // Writing gives back the picture the fixture holds, so no member is lost or renamed on the
    // way.
    expect(product.yithPosImage?.toJson()).toEqual(fullProduct.yithPosImage);
  });

  test('writes back the listed members in order, prices as numbers, without attributes or related ids', () => {
    const json = product.toJson();
    // Comparing the list of keys checks the order as well as the members. `yithPosImage` is last
    // because it is added after the others, and only when there is a picture.
    expect(Object.keys(json)).toEqual([
      'id', 'name', 'slug', 'permalink', 'stock_status', 'date_created', 'date_created_gmt', 'date_modified',
      'date_modified_gmt', 'type', 'status', 'description', 'short_description', 'sku', 'price', 'regular_price',
      'sale_price', 'favorite', 'reward', 'images', 'price_html', 'yithPosImage',
    ]);
    // The written prices are numbers, but `fromJson` accepts only text for them. The output of
    // `toJson` is therefore not an input for `fromJson`.
    expect(json.regular_price).toBe(5);
    expect(json.sale_price).toBe(4.5);
    expect(json.images).toEqual(fullProduct.images);
  });

  test('leaves out the main picture when it has none', () => {
    // A record with nothing but an id shows the defaults: no price gives 0 for the regular price
    // and "" for the price line, and no picture source leaves the key out.
    const json = decode({ id: 1 }).toJson();
    expect(json).not.toHaveProperty('yithPosImage');
    expect(json).toMatchObject({ favorite: false, reward: '', regular_price: 0, images: [], price_html: '' });
  });
});

describe('a wish-list product (id as text, title, picture URL, no flag)', () => {
  const product = decode(wishListProduct);

  test('is read with its fall-backs', () => {
    // The wish list sends the id as text; it has to become a number, since products are compared
    // with `===` on their ids.
    expect(product.id).toBe(1042);
    // This record has a title, which is used only when the name is missing or null.
    expect(product.name).toBe('King Prawns');
    // No flag: the wish list marks its own products; the record alone says nothing.
    expect(product.favorite).toBe(false);
    expect(product.reward).toBe('15');
    expect(product.regularPrice).toBe(0);
    // The line is made from `price` when the record has no usable price HTML.
    expect(product.priceHtml).toBe('£ 12.99');
    // A plain picture address fills only `src`; the seven other members are written as null, not
    // left out.
    expect(product.yithPosImage?.toJson()).toEqual({
      id: null, date_created: null, date_created_gmt: null, date_modified: null, date_modified_gmt: null,
      src: 'https://shop.example/wp-content/uploads/2026/11/prawns.svg', name: null, alt: null,
    });
  });

  test('is the same product as the catalogue one with that id', () => {
    // The catalogue product is decoded anew, so the matches below rest on the id 1042 and not on
    // being the same object.
    const list = [decode({ id: 7 }), decode(fullProduct)];
    expect(product.equals(list[1])).toBe(true);
    // The product with id 7 stands at 0, so the match is found at 1.
    expect(indexOfProduct(list, product)).toBe(1);
    expect(containsProduct(list, decode({ id: 99 }))).toBe(false);
    // `toBe` asks for the held object itself, not a copy: a change made to the found product, such
    // as its wish-list flag, shows in the list too.
    expect(findProductById(list, 1042)).toBe(list[1]);
  });
});

describe('member rules', () => {
  // Each row gives the rule, the store object and only the fields that rule decides. For prices,
  // "1,299.00" has a comma and is read as grouped thousands, giving 1299, while "12,99" does not
  // fit that grouping and gives 0. For pictures, { id: 3, src: '' } is read first but has no
  // address, "image" is missing, and so "first.png" from the list is taken.
  test.each<[string, JsonObject, Partial<ProductModel>]>([
    // A stock store sends no "favorite": such a record is not a favourite (the wish list says which are).
    ['"favorite" missing reads false', {}, { favorite: false }],
    ['"favorite" null reads false', { favorite: null }, { favorite: false }],
    ['"favorite" false reads false', { favorite: false }, { favorite: false }],
    ['"favorite" true reads true', { favorite: true }, { favorite: true }],
    ['"reward" null reads ""', { reward: null }, { reward: '' }],
    ['"reward" text stays as it is', { reward: '20 pts' }, { reward: '20 pts' }],
    ['"reward" a fraction reads its text', { reward: 1.5 }, { reward: '1.5' }],
    ['an empty price reads 0', { regular_price: '', sale_price: '' }, { regularPrice: 0, salePrice: 0 }],
    ['a price that is not a number reads 0', { regular_price: 'abc', sale_price: '4.5.0' }, { regularPrice: 0, salePrice: 0 }],
    ['a price with blanks around it is read', { regular_price: ' 12 ', sale_price: '.75' }, { regularPrice: 12, salePrice: 0.75 }],
    ['missing prices read 0', {}, { regularPrice: 0, salePrice: 0 }],
    ['"price_html" missing reads "£ " and the price', { price: '4.50' }, { priceHtml: '£ 4.50' }],
    ['"price_html" empty (a variable product) reads the price in two decimals', { price_html: '', price: '4.5' }, { priceHtml: '£ 4.50' }],
    ['"price_html" missing without a readable price reads nothing', { price: 'n/a' }, { priceHtml: '' }],
    ['"price_html" missing with a negative price reads nothing', { price: '-4.50' }, { priceHtml: '' }],
    // Store text where a value is meant is no price, never shown.
    ['"price_html" "null" reads the price', { price_html: 'null', price: '4.50' }, { priceHtml: '£ 4.50' }],
    ['"price_html" "NaN" in a span reads the price', { price_html: '<span class="amount">NaN</span>', price: '4.50' }, { priceHtml: '£ 4.50' }],
    ['"price_html" "Infinity" and price "Infinity" read nothing', { price_html: 'Infinity', price: 'Infinity' }, { price: null, priceHtml: '' }],
    ['"price_html" "undefined" and price "null" read nothing', { price_html: 'undefined', price: 'null' }, { price: null, priceHtml: '' }],
    ['"price_html" "[]" and price "[]" read nothing', { price_html: '[]', price: '[]' }, { price: null, priceHtml: '' }],
    ['price "NaN" reads no price', { price: 'NaN' }, { price: null, priceHtml: '' }],
    // Thousands grouped with commas, as some stores format prices; a decimal comma is refused, not guessed.
    ['prices with thousands grouped are read', { regular_price: '1,299.00', sale_price: '1,099.5', price: '1,099.50' }, { regularPrice: 1299, salePrice: 1099.5, priceHtml: '£ 1099.50' }],
    ['prices with a decimal comma read 0', { regular_price: '12,99', sale_price: '1.299,00', price: '12,99' }, { regularPrice: 0, salePrice: 0, priceHtml: '' }],
    ['"name" is preferred to "title"', { name: 'Cod', title: 'Other' }, { name: 'Cod' }],
    ['"name" null falls back to "title"', { name: null, title: 'Cod Loin' }, { name: 'Cod Loin' }],
    ['an id text with blanks is read', { id: ' 123 ' }, { id: 123 }],
    ['a negative id text is read', { id: '-4' }, { id: -4 }],
    ['absent lists read empty', {}, { images: [], attributes: [], relatedIds: [] }],
    ['"description" missing reads ""', {}, { description: '', shortDescription: '' }],
    ['"yithPosImage" wins over "image"', { yithPosImage: { src: 'a.png' }, image: 'b.png' }, { yithPosImage: new Images({ src: 'a.png' }) }],
    ['neither picture key gives no main picture', {}, { yithPosImage: null }],
    [
      'no point-of-sale picture (a store without the plug-in): the first of "images"',
      { images: [{ id: 5, src: 'first.png' }, { id: 6, src: 'second.png' }] },
      { yithPosImage: new Images({ id: 5, src: 'first.png' }) },
    ],
    ['an empty point-of-sale picture gives way to "images"', { yithPosImage: [], images: [{ src: 'first.png' }] }, { yithPosImage: new Images({ src: 'first.png' }) }],
    ['a point-of-sale picture without an address gives way to "images"', { yithPosImage: { id: 3, src: '' }, images: [{ src: 'first.png' }] }, { yithPosImage: new Images({ src: 'first.png' }) }],
    ['the snake-case point-of-sale key is read too', { yith_pos_image: { src: 'pos.png' }, images: [{ src: 'first.png' }] }, { yithPosImage: new Images({ src: 'pos.png' }) }],
    ['members it does not read are not checked', { categories: 'Fish', tags: {}, meta_data: 3 }, { id: null }],
  ])('%s', (_rule, json, expected) => {
    // Only the fields named in the row are compared, so a row says nothing about the others.
    expect(decode(json)).toMatchObject(expected);
  });

  // These inputs have a wrong type and are refused, unlike the unreadable texts above, which give
  // way to a fall-back. Some members are checked only when they are needed: the title when there
  // is no name, and "image" when no point-of-sale picture has an address. That is why the title
  // row sets the name to null.
  test.each<[string, JsonObject, string]>([
    ['a price sent as a number', { regular_price: 4.5 }, '"regular_price" should be text, not number'],
    ['a sale price sent as a number', { sale_price: 0 }, '"sale_price" should be text'],
    ['an id text that is not a whole number', { id: 'abc' }, '"id" should be a whole number'],
    ['an id text with a fraction', { id: '12.5' }, '"id" should be a whole number'],
    ['an id that is a fraction', { id: 12.5 }, '"id" should be a whole number'],
    ['an id that is a truth value', { id: true }, '"id" should be a whole number'],
    ['"images" an object', { images: {} }, '"images" should be a list'],
    ['an image that is a text', { images: ['a.png'] }, '"images[0]" should be an object'],
    ['an image with a text id', { images: [{ id: '5' }] }, '"id" should be a whole number'],
    ['"attributes" a text', { attributes: 'Weight' }, '"attributes" should be a list'],
    ['a related id that is text', { related_ids: [1, '2'] }, '"related_ids[1]"'],
    ['"related_ids" an object', { related_ids: { 0: 1 } }, '"related_ids" should be a list'],
    ['a name that is a number', { name: 42 }, '"name" should be text'],
    ['a title that is a list (name null)', { name: null, title: [] }, '"title" should be text'],
    ['"favorite" as text', { favorite: 'true' }, '"favorite" should be a truth value'],
    ['"price" a number', { price: 4.5 }, '"price" should be text'],
    ['"yithPosImage" a URL text', { yithPosImage: 'a.png' }, '"yithPosImage" should be an object'],
    ['"image" an object', { image: { src: 'a.png' } }, '"image" should be text'],
    ['"price_html" a number', { price_html: 4 }, '"price_html" should be text'],
  ])('%s is a decoding error', (_case, json, message) => {
    expect(() => decode(json)).toThrow(DecodeError);
    // Decodes a second time, since one call checks the class and the other the message. A text
    // given to `toThrow` needs only to be part of the message, so a row may name just the place,
    // such as "related_ids[1]".
    expect(() => decode(json)).toThrow(message);
  });

  test('a bad product in a list reaches the screen as the read-failure message, not a crash', () => {
    // The first product is readable and the second is not, which shows that one bad record fails
    // the list as a whole.
    const list: unknown[] = [fullProduct, { id: 'abc' }];
    // The `map` has to run inside the callback; outside it, the error would be thrown before
    // `tryDecode` could catch it.
    const result = tryDecode(() => list.map((json) => decode(json as JsonObject)));
    // The screen gets the general message, not the one about "id".
    expect(result).toMatchObject({ ok: false, message: READ_FAILURE_MESSAGE });
  });
});

describe('equality by id', () => {
  test('two products with the same id and different names are equal', () => {
    // 5 and "5" both become the number 5, and the names play no part.
    expect(decode({ id: 5, name: 'Cod' }).equals(decode({ id: '5', name: 'Haddock' }))).toBe(true);
    expect(decode({ id: 5 }).equals(decode({ id: 6 }))).toBe(false);
  });

  test('a category with the same id is not the same product', () => {
    // `equals` takes a value of unknown type and checks the class before the id, so the shared id
    // 16 is not enough.
    expect(decode({ id: 16 }).equals(CategoryModel.fromJson({ id: 16 }))).toBe(false);
  });
});
