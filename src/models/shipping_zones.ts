import type { JsonObject } from '@/use_cases/my_response';

import { DecodeError, decodeEach, isJsonObject, optText, required } from './json_decode';
import { postcodeArea } from './uk_postcode';

export type ZoneLocationType = 'postcode' | 'country' | 'state' | 'continent';

export interface ZoneLocation {
  readonly code: string;
  readonly type: ZoneLocationType;
}

/** One of the store's delivery areas (a WooCommerce shipping zone) with its locations. */
export interface ShippingZone {
  readonly id: number;
  readonly name: string;
  readonly order: number;
  readonly locations: readonly ZoneLocation[];
}

/** Where a package goes, as the zones match it. */
export interface Destination {
  readonly postcode: string;
  /** ISO country code: "GB". */
  readonly country: string;
  /** The state code, when the address has one. */
  readonly state?: string;
}

const TYPES: readonly ZoneLocationType[] = ['postcode', 'country', 'state', 'continent'];

/** The zone list of "shipping/zones": id, name and order of each. */
export function readZoneList(answer: JsonObject): { id: number; name: string; order: number }[] {
  const list = answer.list;
  if (!Array.isArray(list)) throw new DecodeError('the shipping zones should be a list');
  return decodeEach(list, 'zones', (zone) => {
    const id = zone.id;
    if (typeof id !== 'number' || !Number.isSafeInteger(id)) throw new DecodeError('"id" should be a whole number');
    const order = typeof zone.order === 'number' && Number.isFinite(zone.order) ? zone.order : 0;
    return { id, name: optText(zone, 'name') ?? '', order };
  });
}

/** The locations of one zone; a location of a type the app does not know is left out. */
export function readZoneLocations(answer: JsonObject): ZoneLocation[] {
  const list = answer.list;
  if (!Array.isArray(list)) throw new DecodeError('the zone locations should be a list');
  return list.flatMap((entry): ZoneLocation[] => {
    if (!isJsonObject(entry)) return [];
    const type = entry.type;
    const code = required(optText(entry, 'code'), 'code').trim();
    return TYPES.includes(type as ZoneLocationType) && code !== '' ? [{ code, type: type as ZoneLocationType }] : [];
  });
}

const EUROPE = new Set(['GB', 'IE', 'FR', 'DE', 'ES', 'PT', 'IT', 'NL', 'BE', 'LU', 'DK', 'SE', 'NO', 'FI', 'IS', 'AT', 'CH', 'PL', 'CZ']);

function compact(code: string): string {
  return code.replace(/\s+/g, '').toUpperCase();
}

/**
 * Whether a zone's postcode code takes in the postcode: exact ("E14 5AB"), a wildcard ("E1*") or
 * a numeric range ("90210...99000"). A wildcard of letters alone names a postcode area and takes
 * in that area only: "N*" is not "NW1" or "NG1", "E*" not "EN1".
 */
export function postcodeCodeMatches(code: string, postcode: string): boolean {
  const given = compact(postcode);
  const wanted = compact(code);
  if (wanted.includes('...')) {
    const [low = '', high = ''] = wanted.split('...');
    if (!/^\d+$/.test(low) || !/^\d+$/.test(high) || !/^\d+$/.test(given)) return false;
    const value = Number(given);
    return value >= Number(low) && value <= Number(high);
  }
  if (wanted.endsWith('*')) {
    const prefix = wanted.slice(0, -1);
    if (/^[A-Z]+$/.test(prefix)) return postcodeArea(given) === prefix;
    return given.startsWith(prefix);
  }
  return given === wanted;
}

function regionMatches(location: ZoneLocation, to: Destination): boolean {
  switch (location.type) {
    case 'country':
      return location.code.toUpperCase() === to.country.toUpperCase();
    case 'state':
      return to.state !== undefined && location.code.toUpperCase() === `${to.country}:${to.state}`.toUpperCase();
    case 'continent':
      return location.code.toUpperCase() === 'EU' && EUROPE.has(to.country.toUpperCase());
    default:
      return false;
  }
}

/** A zone with locations takes in the destination when it matches one of its regions (if any) and one of its postcodes (if any). */
function zoneTakesIn(zone: ShippingZone, to: Destination): boolean {
  const postcodes = zone.locations.filter((location) => location.type === 'postcode');
  const regions = zone.locations.filter((location) => location.type !== 'postcode');
  const inRegion = regions.length === 0 || regions.some((location) => regionMatches(location, to));
  const inPostcodes = postcodes.length === 0 || postcodes.some((location) => postcodeCodeMatches(location.code, to.postcode));
  return inRegion && inPostcodes;
}

/**
 * The zone a destination falls in: the zones with locations in their "order" (the first match
 * wins); when none takes it in, the zone without locations ("the rest of the world"), if any.
 */
export function matchZone(zones: readonly ShippingZone[], to: Destination): ShippingZone | undefined {
  const ordered = [...zones].sort((a, b) => a.order - b.order);
  const found = ordered.find((zone) => zone.locations.length > 0 && zoneTakesIn(zone, to));
  return found ?? ordered.find((zone) => zone.locations.length === 0);
}

/** Whether the store delivers to the destination: it falls in one of the named delivery areas, not the rest of the world. */
export function isDeliveredTo(zones: readonly ShippingZone[], to: Destination): boolean {
  const zone = matchZone(zones, to);
  return zone !== undefined && zone.locations.length > 0;
}

/** The names of the areas the store delivers to, in their order. */
export function deliveryAreaNames(zones: readonly ShippingZone[]): string[] {
  return [...zones]
    .sort((a, b) => a.order - b.order)
    .filter((zone) => zone.locations.length > 0 && zone.name.trim() !== '')
    .map((zone) => zone.name.trim());
}

/** "Sorry, we don't deliver to RH1 1AA yet." and the areas the store delivers to. */
export function notDeliveredMessage(postcode: string, zones: readonly ShippingZone[]): string {
  const areas = deliveryAreaNames(zones);
  const sorry = `Sorry, we don't deliver to ${postcode} yet.`;
  return areas.length === 0 ? sorry : `${sorry} We deliver to ${areas.join('; ')}.`;
}
