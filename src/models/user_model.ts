import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { devLog } from '@/extensions/dev_log';
import { asObject, DecodeError, decodeEach, optInt, optList, optObject, optText } from '@/models/json_decode';
import type { JsonObject } from '@/use_cases/my_response';

/**
 * The signed-in customer: who they are, their addresses as the commerce plug-in keeps them, and
 * their loyalty points. Missing keys and JSON null read alike; a value of another JSON type fails
 * the whole decode with a `DecodeError`.
 */

/** The lines that a billing and a shipping address share, in the commerce plug-in's form. */
abstract class AddressLines {
  firstName?: string;
  lastName?: string;
  company?: string;
  address1?: string;
  address2?: string;
  city?: string;
  state?: string;
  postcode?: string;
  country?: string;

  protected static linesFromJson(json: JsonObject): Partial<AddressLines> {
    return {
      firstName: optText(json, 'first_name'),
      lastName: optText(json, 'last_name'),
      company: optText(json, 'company'),
      address1: optText(json, 'address_1'),
      address2: optText(json, 'address_2'),
      city: optText(json, 'city'),
      state: optText(json, 'state'),
      postcode: optText(json, 'postcode'),
      country: optText(json, 'country'),
    };
  }

  /** Every line, in the plug-in's order; the optional lines go as "" rather than null, which the store refuses. */
  protected linesToJson(): JsonObject {
    return {
      first_name: this.firstName ?? null,
      last_name: this.lastName ?? '',
      company: this.company ?? '',
      address_1: this.address1 ?? null,
      address_2: this.address2 ?? '',
      city: this.city ?? null,
      state: this.state ?? null,
      postcode: this.postcode ?? null,
      country: this.country ?? null,
    };
  }
}

/** A billing address in the commerce plug-in's form. */
export class Billing extends AddressLines {
  email?: string;
  phone?: string;

  constructor(init: Partial<Billing> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Billing {
    return new Billing({ ...AddressLines.linesFromJson(json), email: optText(json, 'email'), phone: optText(json, 'phone') });
  }

  /** Every key, in the plug-in's order: the address lines, then e-mail and phone. */
  toJson(): JsonObject {
    return { ...this.linesToJson(), email: this.email ?? null, phone: this.phone ?? null };
  }
}

/** A shipping address in the commerce plug-in's form: a billing address without e-mail and phone. */
export class Shipping extends AddressLines {
  constructor(init: Partial<Shipping> = {}) {
    super();
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Shipping {
    return new Shipping(AddressLines.linesFromJson(json));
  }

  toJson(): JsonObject {
    return this.linesToJson();
  }
}

/** The loyalty-point summary; every figure arrives as text, formatted by the store. */
export class Points {
  maxPoints?: string;
  pointsLabel?: string;
  /** The spendable balance. */
  currentPoints?: string;
  totalPoints?: string;
  /** The balance's money value, as an HTML fragment. */
  currentPointsValue?: string;
  totalPointsValue?: string;

  constructor(init: Partial<Points> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Points {
    return new Points({
      maxPoints: optText(json, 'maxPoints'),
      pointsLabel: optText(json, 'pointsLabel'),
      currentPoints: optText(json, 'currentPoints'),
      totalPoints: optText(json, 'totalPoints'),
      currentPointsValue: optText(json, 'currentPointsValue'),
      totalPointsValue: optText(json, 'totalPointsValue'),
    });
  }

  toJson(): JsonObject {
    return {
      maxPoints: this.maxPoints ?? null,
      pointsLabel: this.pointsLabel ?? null,
      currentPoints: this.currentPoints ?? null,
      totalPoints: this.totalPoints ?? null,
      currentPointsValue: this.currentPointsValue ?? null,
      totalPointsValue: this.totalPointsValue ?? null,
    };
  }
}

/** One entry of the point history. */
export class PointsLog {
  /** When, in seconds since 1970. */
  t?: number;
  /** The signed change: a leading "-" marks points spent. */
  p: string;
  m?: string;
  e?: string;

  constructor(init: Partial<PointsLog> = {}) {
    this.p = init.p ?? '0';
    this.t = init.t;
    this.m = init.m;
    this.e = init.e;
  }

  static fromJson(json: JsonObject): PointsLog {
    return new PointsLog({ t: optInt(json, 't'), p: changeText(json.p), m: optText(json, 'm'), e: optText(json, 'e') });
  }

  toJson(): JsonObject {
    return { t: this.t ?? null, p: this.p, m: this.m ?? null, e: this.e ?? null };
  }
}

/** The store sends the change as a number or as text; it is kept as text either way. */
function changeText(value: unknown): string {
  if (value === undefined || value === null) return '0';
  if (typeof value === 'string') return value;
  if (typeof value === 'number' || typeof value === 'boolean') return String(value);
  throw new DecodeError(`"p" should be a number or text, not ${Array.isArray(value) ? 'list' : typeof value}`);
}

export function decodePointsLog(json: JsonObject): PointsLog[] | undefined {
  const list = optList(json, 'points_log');
  return list === undefined ? undefined : decodeEach(list, 'points_log', PointsLog.fromJson);
}

/** The customer as the account service describes them. */
export class Profile {
  id?: number;
  userFirstName?: string;
  userLastName?: string;
  userEmail?: string;
  userNicename?: string;
  /** The customer's full name as shown. */
  userDisplayName?: string;
  phone?: string;
  /** URL of the profile photo. */
  profilePic?: string;
  /** "Male", "Female", or "" once cleared in the profile editor. */
  gender?: string;
  postcode?: string;
  city?: string;
  state?: string;
  country?: string;
  address?: string;
  billing?: Billing;
  shipping?: Shipping;
  /** The point history in the order received; undefined (not empty) when none was sent. */
  pointsLog?: PointsLog[];

  constructor(init: Partial<Profile> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): Profile {
    const billing = optObject(json, 'billing');
    const shipping = optObject(json, 'shipping');
    return new Profile({
      id: optInt(json, 'id'),
      userFirstName: optText(json, 'user_first_name'),
      userLastName: optText(json, 'user_last_name'),
      userEmail: optText(json, 'user_email'),
      userNicename: optText(json, 'user_nicename'),
      userDisplayName: optText(json, 'user_display_name'),
      phone: optText(json, 'phone'),
      profilePic: optText(json, 'profile_pic'),
      gender: optText(json, 'gender'),
      postcode: optText(json, 'postcode'),
      city: optText(json, 'city'),
      state: optText(json, 'state'),
      country: optText(json, 'country'),
      address: optText(json, 'address'),
      billing: billing && Billing.fromJson(billing),
      shipping: shipping && Shipping.fromJson(shipping),
      pointsLog: decodePointsLog(json),
    });
  }

  /**
   * The fourteen stored keys, nulls included. Addresses and point history are left out: the
   * session keeps who the customer is, and screens fetch the rest fresh.
   */
  toJson(): JsonObject {
    return {
      id: this.id ?? null,
      user_first_name: this.userFirstName ?? null,
      user_last_name: this.userLastName ?? null,
      user_email: this.userEmail ?? null,
      user_nicename: this.userNicename ?? null,
      user_display_name: this.userDisplayName ?? null,
      gender: this.gender ?? null,
      postcode: this.postcode ?? null,
      city: this.city ?? null,
      state: this.state ?? null,
      country: this.country ?? null,
      address: this.address ?? null,
      profile_pic: this.profilePic ?? null,
      phone: this.phone ?? null,
    };
  }

  /**
   * A profile refresh from the account service's user object ("data" then "user" of the profile
   * answer) onto the stored user: contact details, address, photo and, when sent, the point
   * history; who the customer is (number, name, e-mail) stays as stored. Answers the refreshed
   * user for the caller to store back. The "points" summary is not kept here: the screen that
   * shows points decodes it with `Points.fromJson`.
   *
   * With no profile stored (a sign-in whose profile fetch failed), the profile is built afresh
   * from the user object as a sign-in would build it.
   */
  static refreshFromAccountUser(user: JsonObject, stored: UserModel | undefined = readStoredUser()): UserModel {
    const target = stored ?? new UserModel();
    if (!target.profile) {
      target.profile = UserModel.fromAccountUser(user).profile;
      return target;
    }
    // Decode everything first, so that a bad value leaves the stored profile untouched.
    const fresh = accountDetails(user);
    const pointsLog = decodePointsLog(user);
    Object.assign(target.profile, fresh);
    if (pointsLog !== undefined) target.profile.pointsLog = pointsLog;
    return target;
  }
}

/** The details that both mappings of the account service's user object take over. */
function accountDetails(user: JsonObject): Pick<Profile, 'phone' | 'gender' | 'postcode' | 'city' | 'state' | 'country' | 'address' | 'profilePic'> {
  return {
    phone: optText(user, 'phone'),
    gender: optText(user, 'gender'),
    postcode: optText(user, 'postcode'),
    city: optText(user, 'city'),
    state: optText(user, 'state'),
    country: optText(user, 'country'),
    address: optText(user, 'address'),
    profilePic: optText(user, 'profile_pic'),
  };
}

/** The user kept in the session store as the JSON text of `toJson()`. */
export class UserModel {
  /** Never set by the sign-in flows; kept for the stored form. */
  token?: string;
  profile?: Profile;

  constructor(init: Partial<UserModel> = {}) {
    Object.assign(this, init);
  }

  static fromJson(json: JsonObject): UserModel {
    const profile = optObject(json, 'profile');
    return new UserModel({ token: optText(json, 'token'), profile: profile && Profile.fromJson(profile) });
  }

  /** "token" always (null when unset), "profile" only when there is one. */
  toJson(): JsonObject {
    const json: JsonObject = { token: this.token ?? null };
    if (this.profile) json.profile = this.profile.toJson();
    return json;
  }

  /**
   * The user of a sign-in, from the account service's user object ("data" then "user" of the
   * profile answer), whose keys differ from the stored form: "ID", "display_name", "email".
   */
  static fromAccountUser(user: JsonObject): UserModel {
    const profile = new Profile({
      id: optInt(user, 'ID'),
      userDisplayName: optText(user, 'display_name'),
      userEmail: optText(user, 'email'),
      ...accountDetails(user),
    });
    const pointsLog = decodePointsLog(user);
    if (pointsLog !== undefined) profile.pointsLog = pointsLog;
    return new UserModel({ profile });
  }

  /** Decodes the stored text; a text that is not a JSON object fails with a `DecodeError`. */
  static fromJsonText(text: string): UserModel {
    let decoded: unknown;
    try {
      decoded = JSON.parse(text);
    } catch {
      throw new DecodeError('the stored user is not JSON');
    }
    if (decoded === null || typeof decoded !== 'object' || Array.isArray(decoded)) {
      throw new DecodeError('the stored user should be an object');
    }
    return UserModel.fromJson(decoded as JsonObject);
  }
}

/** What a profile answer gives a screen that shows points: its user object, the points summary when sent, and the stored user refreshed from it. */
export interface ProfileAnswer {
  readonly user: JsonObject;
  readonly points: Points | undefined;
  readonly stored: UserModel;
}

/** Reads a profile answer ("data" then "user"); throws a `DecodeError` on one that cannot be read. */
export function readProfileAnswer(response: JsonObject): ProfileAnswer {
  const user = asObject(asObject(response.data, 'data').user, 'data.user');
  const points = optObject(user, 'points');
  return { user, points: points ? Points.fromJson(points) : undefined, stored: Profile.refreshFromAccountUser(user) };
}

/**
 * The user stored under `SessionKey.user`. With nothing stored the answer is the decoded
 * `defaultText` ("{}" gives a user without a profile), or undefined without one. A stored text
 * that cannot be read counts as no user: the screens then offer the sign-in again.
 */
export function readStoredUser(defaultText?: string): UserModel | undefined {
  const text = HiveUtils.getSession(SessionKey.user) ?? defaultText;
  if (text === undefined) return undefined;
  try {
    return UserModel.fromJsonText(text);
  } catch (error) {
    if (!(error instanceof DecodeError)) throw error;
    devLog('ERROR:::', `stored user: ${error.message}`);
    return defaultText === undefined ? undefined : UserModel.fromJsonText(defaultText);
  }
}
