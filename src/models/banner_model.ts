import { optInt, optText } from '@/models/json_decode';
import type { JsonObject } from '@/use_cases/my_response';

/** One banner of the home carousel; a tap opens its product. */
export class BannerModel {
  title: string | null = null;
  /** URL of the banner picture. */
  image: string | null = null;
  productId: number | null = null;
  productTitle: string | null = null;

  static fromJson(json: JsonObject): BannerModel {
    const banner = new BannerModel();
    banner.title = optText(json, 'title') ?? null;
    banner.image = optText(json, 'image') ?? null;
    banner.productId = optInt(json, 'product_id') ?? null;
    banner.productTitle = optText(json, 'product_title') ?? null;
    return banner;
  }

  toJson(): JsonObject {
    return { title: this.title, image: this.image, product_id: this.productId, product_title: this.productTitle };
  }
}
