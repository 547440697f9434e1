import { isAddressOnHost, isAllowedPageAddress, storeOrigin } from './web_address';

describe('addresses an embedded page may load', () => {
  test.each([
    ['https://shop.example.co.uk/about-us', true],
    ['http://127.0.0.1:8787/wp-json/x', true],
    ['http://localhost:8081/', true],
    ['http://[::1]:8787/', true],
    // Looks like this machine to a prefix test, is somebody else's host.
    ['http://127.0.0.1.evil.example/', false],
    ['http://localhost.evil.example/', false],
    ['http://127.0.0.1@evil.example/', false],
    ['http://shop.example.co.uk/', false],
    ['javascript:alert(1)', false],
    ['file:///etc/passwd', false],
    ['not an address', false],
  ])('%s → %s', (address, allowed) => {
    expect(isAllowedPageAddress(address)).toBe(allowed);
  });

  test('a host is matched whole, port included', () => {
    expect(isAddressOnHost('http://127.0.0.1:8787/a', '127.0.0.1:8787')).toBe(true);
    expect(isAddressOnHost('http://127.0.0.1:8787.evil.example/a', '127.0.0.1:8787')).toBe(false);
    expect(isAddressOnHost('https://shop.example.co.uk.evil.example/', 'shop.example.co.uk')).toBe(false);
  });

  test('the store is spoken to over https unless it is on this machine', () => {
    expect([storeOrigin('shop.example.co.uk'), storeOrigin('127.0.0.1:8787'), storeOrigin('127.0.0.1.evil.example')]).toEqual([
      'https://shop.example.co.uk',
      'http://127.0.0.1:8787',
      'https://127.0.0.1.evil.example',
    ]);
  });
});
