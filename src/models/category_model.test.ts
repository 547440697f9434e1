/*
 * Checks how a category decoded from store JSON behaves: defaults for missing members, refusal of
 * wrongly typed ones, the picture chosen for the chips, the JSON written back and lookup in a
 * list. Two fixtures stand for a store that sends icons and one that sends none; the other cases
 * are small literals, some spread over a fixture to change a single member. Each test decodes its
 * own objects, so they can run in any order.
 */
import { CategoryImage, CategoryModel, containsCategory, indexOfCategory } from '@/models/category_model';
import fullCategory from '@/models/fixtures/category_full.json';
import stockCategory from '@/models/fixtures/category_stock.json';
import { DecodeError } from '@/models/json_decode';
import type { JsonObject } from '@/use_cases/my_response';

describe('CategoryModel', () => {
  test('reads a full category with its picture', () => {
    const category = CategoryModel.fromJson(fullCategory);
    // The name keeps its "&amp;" as sent: decoding does not turn HTML entities into characters.
    expect(category).toMatchObject({ id: 16, name: 'Fish &amp; Seafood', slug: 'fish-seafood', parent: 0, count: 12 });
    expect(category.image).toBeInstanceOf(CategoryImage);
    expect(category.image?.toJson()).toEqual(fullCategory.image);
  });

  test('an empty icon gives way to the second icon on the chips', () => {
    expect(CategoryModel.fromJson(fullCategory).chipIcon).toBe(fullCategory.active_icon);
    expect(CategoryModel.fromJson({ icon: 'a.svg', active_icon: 'b.svg' }).chipIcon).toBe('a.svg');
    expect(CategoryModel.fromJson({}).chipIcon).toBe('');
  });

  test('a stock category, with no icons, shows its own picture on the chips', () => {
    expect(CategoryModel.fromJson(stockCategory).chipIcon).toBe('https://shop.example/wp-content/uploads/2025/07/shellfish.jpg');
    // With all three sources in play, the empty icon is skipped and the second icon wins before
    // the picture is reached.
    expect(CategoryModel.fromJson({ ...stockCategory, icon: '', active_icon: 'b.svg' }).chipIcon).toBe('b.svg');
    expect(CategoryModel.fromJson({ ...stockCategory, image: null }).chipIcon).toBe('');
  });

  test.each([
    ['null', null],
    ['an empty list', []],
  ])('"image" as %s means no picture', (_case, image) => {
    expect(CategoryModel.fromJson({ id: 3, image }).image).toBeNull();
  });

  test('missing members take their defaults', () => {
    expect(CategoryModel.fromJson({ id: 3 })).toMatchObject({ count: 0, icon: '', activeIcon: '', image: null, name: null });
  });

  // 1e21 passes a plain integer test, so the count needs an upper bound too. A list with an entry
  // is not treated as "no picture" the way an empty one is.
  test.each<[string, JsonObject]>([
    ['"count" as text', { count: '12' }],
    ['"count" negative', { count: -1 }],
    ['"count" beyond a whole number a phone holds exactly', { count: 1e21 }],
    ['"id" as text', { id: '16' }],
    ['"image" as a list with something in it', { image: [{ src: 'a.png' }] }],
    ['"image" as a URL text', { image: 'a.svg' }],
    ['"icon" as false', { icon: false }],
  ])('%s is a decoding error', (_case, json) => {
    expect(() => CategoryModel.fromJson(json)).toThrow(DecodeError);
  });

  test('writes the listed members, "image" only when there is one, no icons', () => {
    expect(CategoryModel.fromJson({ id: 3, name: 'Herbs', icon: 'a.svg' }).toJson()).toEqual({
      id: 3, name: 'Herbs', slug: null, parent: null, count: 0, description: null,
    });
    // Comparing the key arrays also fixes the order of the members, with the image added last.
    expect(Object.keys(CategoryModel.fromJson(fullCategory).toJson())).toEqual([
      'id', 'name', 'slug', 'parent', 'count', 'description', 'image',
    ]);
  });

  test('is found in a list by id', () => {
    const list = [CategoryModel.fromJson({ id: 1 }), CategoryModel.fromJson({ id: 16, name: 'Old name' })];
    const again = CategoryModel.fromJson(fullCategory);
    // Different objects with different names match on id 16 alone; a search by reference would
    // give -1.
    expect(again.equals(list[1])).toBe(true);
    expect(indexOfCategory(list, again)).toBe(1);
    expect(containsCategory(list, CategoryModel.fromJson({ id: 2 }))).toBe(false);
  });
});
