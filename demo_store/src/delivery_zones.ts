/**
 * Where the store delivers, as WooCommerce shipping zones: the six postcode zones of the app's
 * delivery-area screen, matched in their order, and the zone without locations that WooCommerce
 * keeps for the rest of the world (where the store does not deliver).
 *
 * A zone names a postcode area by its districts ("N1*" … "N9*", "N0*"), never by its letters
 * alone: WooCommerce's "N*" would also take in "NW1" and "NG1", and "E*" would take in "EN1".
 */

export interface ZoneLocation {
  readonly code: string;
  readonly type: 'postcode' | 'country' | 'state' | 'continent';
}

export interface DeliveryZone {
  readonly id: number;
  readonly name: string;
  readonly order: number;
  readonly locations: readonly ZoneLocation[];
}

const AREAS: readonly (readonly string[])[] = [
  ['N', 'E', 'IG', 'RM'],
  ['SW', 'KT', 'TW', 'SM'],
  ['SE', 'DA', 'BR', 'CR'],
  ['W', 'NW', 'HA', 'UB'],
  ['GU', 'RG'],
  ['AL'],
];

function districtCodes(area: string): ZoneLocation[] {
  return Array.from({ length: 10 }, (_, digit) => ({ code: `${area}${digit}*`, type: 'postcode' as const }));
}

export const REST_OF_THE_WORLD: DeliveryZone = { id: 0, name: 'Locations not covered by your other zones', order: 0, locations: [] };

export const DELIVERY_ZONES: readonly DeliveryZone[] = [
  REST_OF_THE_WORLD,
  ...AREAS.map((areas, index) => ({
    id: index + 1,
    name: areas.join(', '),
    order: index + 1,
    locations: [{ code: 'GB', type: 'country' as const }, ...areas.flatMap(districtCodes)],
  })),
];

/** "e145ab" → "E14 5AB"; null when it is not a UK postcode. */
export function ukPostcode(text: string): string | null {
  const match = /^([A-Z]{1,2}\d[A-Z\d]?)(\d[A-Z]{2})$/.exec(text.replace(/\s+/g, '').toUpperCase());
  return match ? `${match[1]} ${match[2]}` : null;
}

/** WooCommerce's reading of one postcode code: exact, a trailing wildcard, or a numeric range. */
function codeTakesIn(code: string, postcode: string): boolean {
  const wanted = code.replace(/\s+/g, '').toUpperCase();
  const given = postcode.replace(/\s+/g, '').toUpperCase();
  if (wanted.endsWith('*')) return given.startsWith(wanted.slice(0, -1));
  const range = /^(\d+)\.\.\.(\d+)$/.exec(wanted);
  if (range) return /^\d+$/.test(given) && Number(given) >= Number(range[1]) && Number(given) <= Number(range[2]);
  return given === wanted;
}

/** The zone of a UK postcode: the first of the zones with locations, in their order, else the rest of the world. */
export function zoneOf(postcode: string, zones: readonly DeliveryZone[] = DELIVERY_ZONES): DeliveryZone | null {
  const ordered = [...zones].sort((a, b) => a.order - b.order);
  const found = ordered.find((zone) => {
    const codes = zone.locations.filter((location) => location.type === 'postcode');
    const countries = zone.locations.filter((location) => location.type === 'country');
    return (
      zone.locations.length > 0 &&
      (countries.length === 0 || countries.some((location) => location.code === 'GB')) &&
      (codes.length === 0 || codes.some((location) => codeTakesIn(location.code, postcode)))
    );
  });
  return found ?? ordered.find((zone) => zone.locations.length === 0) ?? null;
}

/** Why the store will not deliver to `given`, or null when it does. */
export function postcodeRefusal(given: string, zones: readonly DeliveryZone[] = DELIVERY_ZONES): string | null {
  const postcode = ukPostcode(given);
  if (postcode === null) return 'Please enter the UK postcode of the delivery address.';
  const zone = zoneOf(postcode, zones);
  if (zone && zone.locations.length > 0) return null;
  const areas = zones.filter((each) => each.locations.length > 0).sort((a, b) => a.order - b.order).map((each) => each.name);
  return `Sorry, we don't deliver to ${postcode} yet. We deliver to ${areas.join('; ')}.`;
}
