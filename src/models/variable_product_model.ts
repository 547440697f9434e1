import { cataloguePrice } from '@/models/product_model';
import { decodeEach, optFlag, optInt, optList, optText, required } from '@/models/json_decode';
import type { JsonObject } from '@/use_cases/my_response';

/** The value one variation takes for one attribute ("Weight" = "500g"). */
export class VariableAttributes {
  name: string;
  /** The first entry's option labels the variation in the chooser. */
  option: string;

  constructor(name = '', option = '') {
    this.name = name;
    this.option = option;
  }

  static fromJson(json: JsonObject): VariableAttributes {
    return new VariableAttributes(optText(json, 'name') ?? '', optText(json, 'option') ?? '');
  }

  toJson(): JsonObject {
    return { name: this.name, option: this.option };
  }
}

/** One variation of a variable product. */
export class VariableProductModel {
  /** The variation id sent with add-to-cart. */
  id: number | null;
  sku: string | null;
  price: string | null;
  /** Only purchasable variations are offered in the chooser. */
  purchasable: boolean;
  regularPrice: number;
  salePrice: number;
  /** "instock", "outofstock", "onbackorder"; null when the store sent none. */
  stockStatus: string | null;
  attributes: VariableAttributes[];

  constructor(fields: {
    id?: number | null;
    sku?: string | null;
    price?: string | null;
    purchasable: boolean;
    regularPrice: number;
    salePrice: number;
    stockStatus?: string | null;
    attributes?: VariableAttributes[];
  }) {
    this.id = fields.id ?? null;
    this.sku = fields.sku ?? null;
    this.price = fields.price ?? null;
    this.purchasable = fields.purchasable;
    this.regularPrice = fields.regularPrice;
    this.salePrice = fields.salePrice;
    this.stockStatus = fields.stockStatus ?? null;
    this.attributes = fields.attributes ?? [];
  }

  /** Builds a variation; "purchasable" and both prices are required, the prices as text. */
  static fromJson(json: JsonObject): VariableProductModel {
    return new VariableProductModel({
      id: optInt(json, 'id'),
      sku: optText(json, 'sku'),
      price: optText(json, 'price'),
      purchasable: required(optFlag(json, 'purchasable'), 'purchasable'),
      regularPrice: required(cataloguePrice(json, 'regular_price'), 'regular_price'),
      salePrice: required(cataloguePrice(json, 'sale_price'), 'sale_price'),
      stockStatus: optText(json, 'stock_status'),
      attributes: decodeEach(optList(json, 'attributes') ?? [], 'attributes', VariableAttributes.fromJson),
    });
  }

  toJson(): JsonObject {
    return {
      id: this.id,
      sku: this.sku,
      price: this.price,
      purchasable: this.purchasable,
      regular_price: this.regularPrice,
      sale_price: this.salePrice,
      stock_status: this.stockStatus,
      attributes: this.attributes.map((attribute) => attribute.toJson()),
    };
  }
}
