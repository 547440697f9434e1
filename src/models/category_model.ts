import { optCount, optInt, optObject, optText } from '@/models/json_decode';
import { Images, readPictureFields } from '@/models/product_model';
import type { JsonObject } from '@/use_cases/my_response';

/** The picture of a category: the same members as a product's picture. */
export class CategoryImage extends Images {
  static override fromJson(json: JsonObject): CategoryImage {
    return new CategoryImage(readPictureFields(json));
  }
}

/**
 * One product category. Two categories are the same when their ids are equal (see `equals`),
 * so a category decoded again by another tab is recognised in a list that holds it.
 */
export class CategoryModel {
  id: number | null = null;
  name: string | null = null;
  slug: string | null = null;
  /** Id of the parent category, 0 for a top-level one. */
  parent: number | null = null;
  /** Number of products in the category. */
  count = 0;
  description: string | null = null;
  /** URL of the icon of the round category chips; "" when the category has none. */
  icon = '';
  /** URL of the second icon, which the chips show when `icon` is "". */
  activeIcon = '';
  /** The picture of the large category tiles. */
  image: CategoryImage | null = null;

  static fromJson(json: JsonObject): CategoryModel {
    const category = new CategoryModel();
    category.id = optInt(json, 'id') ?? null;
    category.name = optText(json, 'name') ?? null;
    category.slug = optText(json, 'slug') ?? null;
    category.parent = optInt(json, 'parent') ?? null;
    category.count = optCount(json, 'count') ?? 0;
    category.description = optText(json, 'description') ?? null;
    category.icon = optText(json, 'icon') ?? '';
    category.activeIcon = optText(json, 'active_icon') ?? '';
    // A category without a picture comes with "image" null or, from some stores, an empty list.
    const image = Array.isArray(json.image) && json.image.length === 0 ? undefined : optObject(json, 'image');
    category.image = image === undefined ? null : CategoryImage.fromJson(image);
    return category;
  }

  /** Same category: both are categories with the same id. */
  equals(other: unknown): boolean {
    return other instanceof CategoryModel && other.id === this.id;
  }

  /**
   * The picture the round chips show: the icon, else the second icon, else the category's own
   * picture (a stock store's categories have no icons); "" when it has none of them.
   */
  get chipIcon(): string {
    if (this.icon !== '') return this.icon;
    if (this.activeIcon !== '') return this.activeIcon;
    return this.image?.src ?? '';
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      id: this.id,
      name: this.name,
      slug: this.slug,
      parent: this.parent,
      count: this.count,
      description: this.description,
    };
    if (this.image) json.image = this.image.toJson();
    return json;
  }
}

/** Where a category with the same id stands in the list, or -1. */
export function indexOfCategory(list: readonly CategoryModel[], category: CategoryModel): number {
  return list.findIndex((held) => held.equals(category));
}

/** Whether the list holds a category with the same id. */
export function containsCategory(list: readonly CategoryModel[], category: CategoryModel): boolean {
  return indexOfCategory(list, category) >= 0;
}
