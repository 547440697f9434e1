/*
 * Checks which addresses count as loadable, as the store's own, and which scheme the store is
 * spoken to over. Two readings are at work: `isAllowedPageAddress` judges the host name that `URL`
 * parses, while `isStoreAddress` uses its own stricter reading and compares scheme and host with
 * what `storeOrigin` builds. Most refused rows carry a familiar host name in the wrong place, so a
 * prefix or substring comparison would let them through.
 */
import { isAllowedPageAddress, isStoreAddress, storeOrigin } from './web_address';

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
    expect(isStoreAddress('http://127.0.0.1:8787/a', '127.0.0.1:8787')).toBe(true);
    expect(isStoreAddress('http://127.0.0.1:8787.evil.example/a', '127.0.0.1:8787')).toBe(false);
    expect(isStoreAddress('https://shop.example.co.uk.evil.example/', 'shop.example.co.uk')).toBe(false);
  });

  test('the store is spoken to over https unless it is on this machine', () => {
    // The loopback pattern is anchored at both ends and allows only a port after the name, so the
    // third host falls through to https.
    expect([storeOrigin('shop.example.co.uk'), storeOrigin('127.0.0.1:8787'), storeOrigin('127.0.0.1.evil.example')]).toEqual([
      'https://shop.example.co.uk',
      'http://127.0.0.1:8787',
      'https://127.0.0.1.evil.example',
    ]);
  });
});

describe('isStoreAddress', () => {
  test.each([
    ['https://shop.example.co.uk/my-account/?token=', true],
    ['HTTPS://Shop.Example.co.uk/checkout/', true],
    ['https://shop.example.co.uk:443/checkout/', true],
    ['https://shop.example.co.uk./checkout/', true],
    ['http://shop.example.co.uk/checkout/', false],
    ['https://shop.example.co.uk.evil.test/', false],
    ['https://evil.test/?shop.example.co.uk', false],
    ['https://shop.example.co.uk@evil.test/', false],
    ['https://evil.test\\@shop.example.co.uk/', false],
    ['https://shop.example.co.uk:8443/', false],
    ['https://sub.shop.example.co.uk/', false],
    ['javascript:alert(1)//shop.example.co.uk', false],
    ['//shop.example.co.uk/', false],
    ['https://shop.example.co.uk\n.evil.test/', false],
    ['', false],
  ])('%p is the store\'s own: %p', (address, own) => {
    // Case, a dot ending the host and the scheme's default port are levelled before comparing:
    // ":443" is dropped under https, ":8443" stays and differs.
    expect(isStoreAddress(address, 'shop.example.co.uk')).toBe(own);
  });

  test.each([
    ['http://127.0.0.1:8787/my-account/', true],
    ['https://127.0.0.1:8787/my-account/', false],
    ['http://127.0.0.1:9999/my-account/', false],
    ['http://localhost:8787/my-account/', false],
  ])('with the demo store on this machine, %p is its own: %p', (address, own) => {
    expect(isStoreAddress(address, '127.0.0.1:8787')).toBe(own);
  });
});
