/*
 * Pins the JSON form of `BannerModel` both ways, with HTML entities in the title kept exactly as
 * sent.
 */
import { BannerModel } from '@/models/banner_model';
import { DecodeError } from '@/models/json_decode';

describe('BannerModel', () => {
  const json = { title: 'Oysters &amp; more', image: 'https://shop.example/banner-1.svg', product_id: 1042, product_title: 'Rock Oysters' };

  test('reads and writes the four members', () => {
    const banner = BannerModel.fromJson(json);
    expect(banner).toMatchObject({ title: 'Oysters &amp; more', productId: 1042, productTitle: 'Rock Oysters' });
    expect(banner.toJson()).toEqual(json);
  });

  test('a product id sent as text is a decoding error', () => {
    // The other members keep values the first test reads without error, so the text id alone
    // causes the refusal.
    expect(() => BannerModel.fromJson({ ...json, product_id: '1042' })).toThrow(DecodeError);
  });
});
