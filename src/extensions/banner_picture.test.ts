/*
 * Checks which banner addresses may be fetched, what a download becomes and how an address is
 * logged. Downloads go through a fake fetch passed as the second argument. The developer log is
 * silenced meanwhile, because refused and failed banners write to it.
 */
import { bannerFetch } from '@/test_support/notification_fakes';

import { base64Of, bannerForLog, bannerPicture, fetchableBanner } from './banner_picture';
import { setDevLogSink } from './dev_log';

// The sink is module state, so it is set once for all these tests, and null gives the console back
// afterwards.
beforeAll(() => setDevLogSink(() => undefined));
afterAll(() => setDevLogSink(null));

describe('the banner picture of a notification', () => {
  test.each([
    ['https://shop.quillmart.test/banners/oysters.png', true],
    ['http://127.0.0.1:8787/pictures/oysters.png', true],
    ['http://localhost:8787/pictures/oysters.png', true],
    ['http://shop.quillmart.test/banners/oysters.png', false],
    ['file:///data/user/0/uk.quillmart.app/files/session.json', false],
    ['javascript:alert(1)', false],
    ['oysters.png', false],
  ])('%s may be fetched: %s', (banner, fetchable) => {
    expect(fetchableBanner(banner) !== undefined).toBe(fetchable);
  });

  test('is downloaded with a plain GET and given as a Base64 data address', async () => {
    const fetchFn = bannerFetch('image');
    const picture = await bannerPicture('https://shop.quillmart.test/oysters.png', fetchFn as unknown as typeof fetch);
    expect(picture).toBe('data:image/png;base64,iVBORw==');
    expect(fetchFn).toHaveBeenCalledWith('https://shop.quillmart.test/oysters.png', { method: 'GET' });
  });

  test.each(['not found', 'offline'] as const)('is left out when the download fails (%s)', async (answer) => {
    const fetchFn = bannerFetch(answer);
    expect(await bannerPicture('https://shop.quillmart.test/oysters.png', fetchFn as unknown as typeof fetch)).toBeUndefined();
  });

  test('an address that may not be fetched is never asked for', async () => {
    const fetchFn = bannerFetch('image');
    expect(await bannerPicture('http://tracker.example/pixel.png', fetchFn as unknown as typeof fetch)).toBeUndefined();
    // A failed download gives undefined too, so only the missing call proves that the address is
    // checked before fetching.
    expect(fetchFn).not.toHaveBeenCalled();
  });

  test('Base64 agrees with the standard encoding at every padding length', () => {
    // Lengths 0 to 4 cover each remainder of three: one byte left over ends in "==", two in "=",
    // none in no padding. The last text adds a character of several UTF-8 bytes.
    for (const text of ['', 'a', 'ab', 'abc', 'abcd', 'Brine Dollar ✓']) {
      const bytes = new TextEncoder().encode(text);
      expect(base64Of(bytes)).toBe(Buffer.from(bytes).toString('base64'));
    }
  });

  test('its log form keeps no query or fragment', () => {
    expect(bannerForLog('https://cdn.quillmart.test/b.png?sig=secret#x')).toBe('https://cdn.quillmart.test/b.png');
  });
});
