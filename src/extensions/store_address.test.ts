/*
 * Checks isStoreAddress against a named host, matched over https, and a loopback host with a port,
 * matched over http.
 */
import { isStoreAddress } from './store_address';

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
    // Port 443 is dropped as the https default, while 8443 stays part of the host and differs.
    // Rows with a newline, a backslash or an @ yield no origin at all.
    expect(isStoreAddress(address, 'shop.example.co.uk')).toBe(own);
  });

  test.each([
    ['http://127.0.0.1:8787/my-account/', true],
    ['https://127.0.0.1:8787/my-account/', false],
    ['http://127.0.0.1:9999/my-account/', false],
    ['http://localhost:8787/my-account/', false],
  ])('with the demo store on this machine, %p is its own: %p', (address, own) => {
    // Hosts are compared as text, so localhost does not equal 127.0.0.1.
    expect(isStoreAddress(address, '127.0.0.1:8787')).toBe(own);
  });
});
