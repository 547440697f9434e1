/*
 * Follows a postcode all the way to a delivery zone: how typed text is normalised and cut to its
 * area, how a single zone code takes in a postcode, then which of several zones wins. The area
 * comes first because a wildcard of letters alone is compared with it, not used as a prefix. The
 * last tests cover the message built from the same zones and the reading of the store's zone
 * answers.
 */
import { isDeliveredTo, matchZone, notDeliveredMessage, postcodeCodeMatches, readZoneList, readZoneLocations, type ShippingZone } from './shipping_zones';
import { normaliseUkPostcode, postcodeArea } from './uk_postcode';

describe('UK postcodes', () => {
  // Spaces and case don't matter, as the space goes back before the last three characters: "N19GU"
  // gives "N1 9GU". A missing or cut-off second half gives undefined.
  test.each([
    ['e145ab', 'E14 5AB'],
    [' E14  5AB ', 'E14 5AB'],
    ['sw1a1aa', 'SW1A 1AA'],
    ['N19GU', 'N1 9GU'],
    ['w1a 0ax', 'W1A 0AX'],
    ['CR0 2AB', 'CR0 2AB'],
    ['rh11aa', 'RH1 1AA'],
    ['E14', undefined],
    ['E14 5A', undefined],
    ['14 5AB', undefined],
    ['EEE1 5AB', undefined],
    ['E14 5AB1', undefined],
    ['', undefined],
  ])('%j normalises to %j', (text, expected) => {
    expect(normaliseUkPostcode(text)).toBe(expected);
  });

  test.each([
    ['NW1 6XE', 'NW'],
    ['N1 9GU', 'N'],
    ['EN1 1AA', 'EN'],
    ['e14 5ab', 'E'],
  ])('the area of %s is %s', (postcode, area) => {
    expect(postcodeArea(postcode)).toBe(area);
  });
});

describe('a zone postcode code', () => {
  // "E1*" is compared with the postcode stripped of spaces, so "E145AB" starts with "E1" and
  // district E14 is taken in too.
  test.each([
    // Exact, spaces and case aside.
    ['E14 5AB', 'E14 5AB', true],
    ['E14 5AB', 'e145ab', true],
    ['E14 5AB', 'E14 5AC', false],
    // Wildcards with a district: a prefix.
    ['E1*', 'E14 5AB', true],
    ['E1*', 'E1W 1AA', true],
    ['E1*', 'E2 7AA', false],
    ['N1*', 'NW1 6XE', false],
    // Wildcards of letters alone keep to the area.
    ['N*', 'N1 9GU', true],
    ['N*', 'NW1 6XE', false],
    ['N*', 'NG1 5AA', false],
    ['E*', 'EN1 1AA', false],
    ['E*', 'E14 5AB', true],
    ['SW*', 'SW1A 1AA', true],
    ['SW*', 'S1 2AA', false],
    // Numeric ranges, for numeric postcodes only.
    ['90210...99000', '90210', true],
    ['90210...99000', '99000', true],
    ['90210...99000', '99001', false],
    ['90210...99000', 'E14 5AB', false],
  ])('%s against %s: %s', (code, postcode, expected) => {
    expect(postcodeCodeMatches(code, postcode)).toBe(expected);
  });
});

/**
 * Codes become postcode locations and "extra" adds regions; a zone given both needs a match in
 * each group.
 */
const zone = (id: number, order: number, name: string, codes: readonly string[], extra: ShippingZone['locations'] = []): ShippingZone => ({
  id,
  name,
  order,
  locations: [...codes.map((code) => ({ code, type: 'postcode' as const })), ...extra],
});

describe('the zone a postcode falls in', () => {
  // Order 0 sorts this zone first, yet it is used only as the fallback because it has no
  // locations.
  const rest: ShippingZone = { id: 0, name: 'Locations not covered by your other zones', order: 0, locations: [] };
  // Listed before Docklands but with the higher order, so the results depend on sorting and not on
  // array position.
  const north = zone(1, 2, 'North', ['N*', 'E*'], [{ code: 'GB', type: 'country' }]);
  const east = zone(2, 1, 'Docklands', ['E14*']);
  const france = zone(3, 3, 'France', [], [{ code: 'FR', type: 'country' }]);
  const zones = [rest, north, east, france];
  const to = (postcode: string, country = 'GB') => ({ postcode, country });

  test.each([
    // Lower "order" first: E14 is the Docklands zone although North also takes it in.
    ['E14 5AB', 'Docklands'],
    ['E1 6AN', 'North'],
    ['N1 9GU', 'North'],
    // Not North's "N" or "E": the rest of the world.
    ['NW1 6XE', rest.name],
    ['EN1 1AA', rest.name],
    ['RH1 1AA', rest.name],
  ])('%s → %s', (postcode, name) => {
    expect(matchZone(zones, to(postcode))?.name).toBe(name);
  });

  test('regions and postcodes must both match; a zone of regions alone takes in the whole region', () => {
    expect(matchZone(zones, to('N1 9GU', 'FR'))?.name).toBe('France');
    // No zone without locations is passed here, so there is nothing to fall back on.
    expect(matchZone([north], to('N1 9GU', 'IE'))).toBeUndefined();
  });

  test('only a named delivery area counts as delivered to, and the areas are listed in order', () => {
    expect(isDeliveredTo(zones, to('E14 5AB'))).toBe(true);
    // A zone is found here, but it is the one without locations, which doesn't count.
    expect(isDeliveredTo(zones, to('RH1 1AA'))).toBe(false);
    expect(isDeliveredTo([], to('E14 5AB'))).toBe(false);
    expect(notDeliveredMessage('RH1 1AA', zones)).toBe("Sorry, we don't deliver to RH1 1AA yet. We deliver to Docklands; North; France.");
    expect(notDeliveredMessage('RH1 1AA', [rest])).toBe("Sorry, we don't deliver to RH1 1AA yet.");
  });

  test('the zone answers are read with their order, and unknown location types are left out', () => {
    // An order sent as text is not converted: "2" reads as 0.
    expect(readZoneList({ list: [{ id: 0, name: 'Rest', order: 0 }, { id: 4, name: 'London', order: '2' }] })).toEqual([
      { id: 0, name: 'Rest', order: 0 },
      { id: 4, name: 'London', order: 0 },
    ]);
    expect(readZoneLocations({ list: [{ code: 'E1*', type: 'postcode' }, { code: 'X', type: 'planet' }, 'junk'] })).toEqual([{ code: 'E1*', type: 'postcode' }]);
    expect(() => readZoneList({ id: 1 })).toThrow();
  });
});
