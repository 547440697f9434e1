import {
  asObject,
  decodeEach,
  DecodeError,
  optAnyText,
  optDecimalText,
  optFlag,
  optInt,
  optIntOrIntText,
  optList,
  optText,
} from '@/models/json_decode';
import { plainText } from '@/extensions/plain_text';
import { groupedPounds, isNothingText, moneyLabel, readPence } from '@/models/money';
import type { JsonObject } from '@/use_cases/my_response';

/** The eight members of a WooCommerce picture (a product's or a category's). */
export interface PictureFields {
  id?: number | null;
  dateCreated?: string | null;
  dateCreatedGmt?: string | null;
  dateModified?: string | null;
  dateModifiedGmt?: string | null;
  src?: string | null;
  name?: string | null;
  alt?: string | null;
}

/** Reads the picture members of a store object; a wrong type is a decoding error. */
export function readPictureFields(json: JsonObject): PictureFields {
  return {
    id: optInt(json, 'id'),
    dateCreated: optText(json, 'date_created'),
    dateCreatedGmt: optText(json, 'date_created_gmt'),
    dateModified: optText(json, 'date_modified'),
    dateModifiedGmt: optText(json, 'date_modified_gmt'),
    src: optText(json, 'src'),
    name: optText(json, 'name'),
    alt: optText(json, 'alt'),
  };
}

/** One picture of a product. Empty members are null. */
export class Images {
  id: number | null;
  dateCreated: string | null;
  dateCreatedGmt: string | null;
  dateModified: string | null;
  dateModifiedGmt: string | null;
  /** The picture's URL. */
  src: string | null;
  name: string | null;
  alt: string | null;

  constructor(fields: PictureFields = {}) {
    this.id = fields.id ?? null;
    this.dateCreated = fields.dateCreated ?? null;
    this.dateCreatedGmt = fields.dateCreatedGmt ?? null;
    this.dateModified = fields.dateModified ?? null;
    this.dateModifiedGmt = fields.dateModifiedGmt ?? null;
    this.src = fields.src ?? null;
    this.name = fields.name ?? null;
    this.alt = fields.alt ?? null;
  }

  static fromJson(json: JsonObject): Images {
    return new Images(readPictureFields(json));
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      date_created: this.dateCreated,
      date_created_gmt: this.dateCreatedGmt,
      date_modified: this.dateModified,
      date_modified_gmt: this.dateModifiedGmt,
      src: this.src,
      name: this.name,
      alt: this.alt,
    };
  }
}

/** One attribute of a product; its name prompts the variation chooser. */
export class Attributes {
  name: string | null;

  constructor(name: string | null = null) {
    this.name = name;
  }

  static fromJson(json: JsonObject): Attributes {
    return new Attributes(optText(json, 'name') ?? null);
  }

  toJson(): JsonObject {
    return { name: this.name };
  }
}

function intList(json: JsonObject, key: string): number[] {
  return (optList(json, key) ?? []).map((value, index) => {
    if (typeof value !== 'number' || !Number.isInteger(value)) {
      throw new DecodeError(`"${key}[${index}]" should be a whole number`);
    }
    return value;
  });
}

/**
 * The main picture shown on tiles: the point-of-sale picture object when the store sends one,
 * else the plain "image" URL some services send instead.
 */
/** Nothing there: a store without the point-of-sale plug-in leaves its picture out, null, empty or "". */
function isNothing(value: unknown): boolean {
  return value === undefined || value === null || value === '' || value === false || (Array.isArray(value) && value.length === 0);
}

/**
 * The tile's picture: the point-of-sale plug-in's, else the "image" address, else the first of
 * "images" (a store without that plug-in), else none.
 */
function mainPicture(json: JsonObject, images: readonly Images[]): Images | null {
  const posKey = isNothing(json.yithPosImage) ? 'yith_pos_image' : 'yithPosImage';
  if (!isNothing(json[posKey])) {
    const pos = Images.fromJson(asObject(json[posKey], posKey));
    if ((pos.src ?? '') !== '') return pos;
  }
  const url = optText(json, 'image');
  if (url !== undefined && url !== '') return new Images({ src: url });
  return images.find((image) => (image.src ?? '') !== '') ?? null;
}

/**
 * A list or sale price of the catalogue in pounds: a decimal text, its thousands perhaps grouped
 * with commas ("1,299.00"); a decimal comma ("12,99") is no price. Missing gives undefined.
 */
export function cataloguePrice(json: JsonObject, key: string): number | undefined {
  const text = optText(json, key);
  if (text === undefined || !text.includes(',')) return optDecimalText(json, key);
  return groupedPounds(text) ?? 0;
}

/** The price as its own line when the store sends no price HTML: "£ 4.50", or "" without a readable price. */
function priceLine(price: string | null): string {
  if (price === null) return '';
  try {
    return moneyLabel(readPence(price, 'pounds', 'price'));
  } catch (error) {
    if (error instanceof DecodeError) return '';
    throw error;
  }
}

/**
 * One product of the catalogue. Two products are the same product when their ids are equal
 * (see `equals`), so a product decoded from two answers is found in another screen's list.
 * Fields are mutable: the wish-list flag is flipped in place on the record every list shares.
 */
export class ProductModel {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  permalink: string | null = null;
  dateCreated: string | null = null;
  dateCreatedGmt: string | null = null;
  dateModified: string | null = null;
  dateModifiedGmt: string | null = null;
  /** "variable" marks a product with variations. */
  type: string | null = null;
  status: string | null = null;
  /** HTML. */
  description = '';
  /** HTML. */
  shortDescription = '';
  sku: string | null = null;
  price: string | null = null;
  /** "instock" means the product can be added to the cart. */
  stockStatus: string | null = null;
  /** Whether the product is in the signed-in customer's wish list (the heart). */
  favorite = false;
  /** Loyalty points the product earns, as text; "" shows no badge. */
  reward = '';
  regularPrice = 0;
  salePrice = 0;
  images: Images[] = [];
  attributes: Attributes[] = [];
  relatedIds: number[] = [];
  /** HTML. */
  priceHtml: string | null = null;
  /** The main picture, shown on tiles. */
  yithPosImage: Images | null = null;

  /** Builds a product from a store object; a wrong member type is a decoding error. */
  static fromJson(json: JsonObject): ProductModel {
    const product = new ProductModel();
    product.id = optIntOrIntText(json, 'id') ?? null;
    product.name = optText(json, 'name') ?? optText(json, 'title') ?? null;
    product.slug = optText(json, 'slug') ?? null;
    product.permalink = optText(json, 'permalink') ?? null;
    product.dateCreated = optText(json, 'date_created') ?? null;
    product.dateCreatedGmt = optText(json, 'date_created_gmt') ?? null;
    product.dateModified = optText(json, 'date_modified') ?? null;
    product.dateModifiedGmt = optText(json, 'date_modified_gmt') ?? null;
    product.type = optText(json, 'type') ?? null;
    product.status = optText(json, 'status') ?? null;
    product.description = optText(json, 'description') ?? '';
    product.shortDescription = optText(json, 'short_description') ?? '';
    product.sku = optText(json, 'sku') ?? null;
    // "null", "NaN", "[]"… in the price mean no price, never a text to show.
    const price = optText(json, 'price');
    product.price = price === undefined || isNothingText(price) ? null : price;
    product.stockStatus = optText(json, 'stock_status') ?? null;
    // A store may mark every product for the signed-in customer; a stock store sends no flag, and
    // the heart then comes from the customer's wish list (the wish list's own products are all favourites).
    product.favorite = optFlag(json, 'favorite') ?? false;
    product.reward = optAnyText(json, 'reward') ?? '';
    product.regularPrice = cataloguePrice(json, 'regular_price') ?? 0;
    product.salePrice = cataloguePrice(json, 'sale_price') ?? 0;
    product.images = decodeEach(optList(json, 'images') ?? [], 'images', Images.fromJson);
    product.attributes = decodeEach(optList(json, 'attributes') ?? [], 'attributes', Attributes.fromJson);
    product.relatedIds = intList(json, 'related_ids');
    // A variable product may send "" for its price HTML: its price is then shown from "price".
    // So may a store that writes "null" or "NaN" there: that is no price HTML either.
    const priceHtml = optText(json, 'price_html');
    product.priceHtml = priceHtml === undefined || isNothingText(plainText(priceHtml)) ? priceLine(product.price) : priceHtml;
    product.yithPosImage = mainPicture(json, product.images);
    return product;
  }

  /** Same product: both are products with the same id. */
  equals(other: unknown): boolean {
    return other instanceof ProductModel && other.id === this.id;
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      slug: this.slug,
      permalink: this.permalink,
      stock_status: this.stockStatus,
      date_created: this.dateCreated,
      date_created_gmt: this.dateCreatedGmt,
      date_modified: this.dateModified,
      date_modified_gmt: this.dateModifiedGmt,
      type: this.type,
      status: this.status,
      description: this.description,
      short_description: this.shortDescription,
      sku: this.sku,
      price: this.price,
      regular_price: this.regularPrice,
      sale_price: this.salePrice,
      favorite: this.favorite,
      reward: this.reward,
      images: this.images.map((image) => image.toJson()),
      price_html: this.priceHtml,
    };
    if (this.yithPosImage) json.yithPosImage = this.yithPosImage.toJson();
    return json;
  }
}

/** Where a product with the same id stands in the list, or -1. */
export function indexOfProduct(list: readonly ProductModel[], product: ProductModel): number {
  return list.findIndex((held) => held.equals(product));
}

/** Whether the list holds a product with the same id. */
export function containsProduct(list: readonly ProductModel[], product: ProductModel): boolean {
  return indexOfProduct(list, product) >= 0;
}

/** The product with this id in the list, or undefined. */
export function findProductById(list: readonly ProductModel[], id: number): ProductModel | undefined {
  return list.find((held) => held.id === id);
}
