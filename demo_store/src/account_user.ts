import type { Customer } from './customers';
import { pointsLog, pointsSummary } from './points';
import type { PointsSummary } from './points';
import type { StoreDb } from './tables';

/** The user object of the account service's profile answers ("data" then "user"). */
export interface AccountUser {
  readonly ID: number;
  readonly user_login: string;
  readonly email: string;
  readonly display_name: string;
  readonly first_name: string;
  readonly last_name: string;
  readonly phone: string;
  readonly gender: string;
  readonly postcode: string;
  readonly city: string;
  readonly state: string;
  readonly country: string;
  readonly address: string;
  /** Absolute address of the photo, "" without one. */
  readonly profile_pic: string;
  readonly points: PointsSummary;
  readonly points_log: readonly { readonly t: number; readonly p: number; readonly m: string; readonly e: string }[];
}

/** A stored photo path made absolute for the client that asked (an emulator, a browser, a tunnel). */
function photoAddress(path: string, origin: string): string {
  return path.startsWith('/') ? origin + path : path;
}

export function accountUser(db: StoreDb, customer: Customer, origin: string): AccountUser {
  const log = pointsLog(db, customer.id);
  return {
    ID: customer.id,
    user_login: customer.username,
    email: customer.email,
    display_name: customer.displayName,
    first_name: customer.firstName,
    last_name: customer.lastName,
    phone: customer.phone,
    gender: customer.gender,
    postcode: customer.postcode,
    city: customer.city,
    state: customer.state,
    country: customer.country,
    address: customer.address,
    profile_pic: photoAddress(customer.profilePic, origin),
    points: pointsSummary(log),
    points_log: log,
  };
}
