/*
 * Checks how a variation is decoded from store JSON and written back, using a complete fixture for
 * the normal path and a minimal object for the limits. Each failing case spreads the minimal
 * object and spoils one key, so the expected message can be tied to that key.
 */
import fullVariation from '@/models/fixtures/variation_full.json';
import { DecodeError } from '@/models/json_decode';
import { VariableProductModel } from '@/models/variable_product_model';
import type { JsonObject } from '@/use_cases/my_response';

/**
 * An empty `sale_price` counts as present, so this object decodes; undefined or null in its place
 * is reported as missing.
 */
const minimal = { purchasable: true, regular_price: '5.00', sale_price: '' };

describe('VariableProductModel', () => {
  test('reads a variation with its attributes in order', () => {
    const variation = VariableProductModel.fromJson(fullVariation);
    expect(variation).toMatchObject({ id: 1101, sku: 'QM-042-1', price: '4.50', purchasable: true, regularPrice: 5, salePrice: 0, stockStatus: 'instock' });
    // Compared as an ordered list because the first attribute's option labels the variation in the
    // chooser; the empty option of "Pack" is kept, not dropped.
    expect(variation.attributes.map((a) => [a.name, a.option])).toEqual([['Weight', '100g'], ['Pack', '']]);
  });

  test('writes its members back, prices as numbers', () => {
    // The written form is not valid input for `fromJson`: `regular_price` goes out as the number
    // 5, while decoding accepts prices only as text.
    expect(VariableProductModel.fromJson(fullVariation).toJson()).toEqual({
      id: 1101,
      sku: 'QM-042-1',
      price: '4.50',
      purchasable: true,
      regular_price: 5,
      sale_price: 0,
      stock_status: 'instock',
      attributes: [{ name: 'Weight', option: '100g' }, { name: 'Pack', option: '' }],
    });
  });

  test('optional members may be missing', () => {
    expect(VariableProductModel.fromJson(minimal)).toMatchObject({ id: null, sku: null, stockStatus: null, attributes: [] });
  });

  test.each<[string, JsonObject, string]>([
    ['"purchasable" missing', { ...minimal, purchasable: undefined }, '"purchasable" is missing'],
    ['"purchasable" null', { ...minimal, purchasable: null }, '"purchasable" is missing'],
    ['"regular_price" missing', { ...minimal, regular_price: undefined }, '"regular_price" is missing'],
    ['"sale_price" null', { ...minimal, sale_price: null }, '"sale_price" is missing'],
    ['"regular_price" a number', { ...minimal, regular_price: 5 }, '"regular_price" should be text'],
    ['"purchasable" as text', { ...minimal, purchasable: 'yes' }, '"purchasable" should be a truth value'],
    ['an attribute that is a text', { ...minimal, attributes: ['100g'] }, '"attributes[0]" should be an object'],
    ['an option that is a number', { ...minimal, attributes: [{ option: 100 }] }, '"option" should be text'],
  ])('%s is a decoding error', (_case, json, message) => {
    // `toThrow` checks either the class or the message, hence two decodes of the same input.
    expect(() => VariableProductModel.fromJson(json)).toThrow(DecodeError);
    expect(() => VariableProductModel.fromJson(json)).toThrow(message);
  });

  test('an unparsable price does not fail the variation', () => {
    // "n/a" passes because it is text and then reads as 0, whereas the number 5 fails on its type.
    expect(VariableProductModel.fromJson({ ...minimal, regular_price: 'n/a' }).regularPrice).toBe(0);
  });
});
