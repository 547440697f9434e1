/*
 * Checks how customer data moves between three JSON shapes: the account service's user object, a
 * commerce customer record and the text kept in the session store. Account answers enter through
 * `fromAccountUser` or `refreshFromAccountUser`, which read "ID", "display_name" and "email",
 * while stored text uses the keys that `Profile.toJson` writes. Much of the suite pins what
 * happens to absent, null and wrongly typed values, since absence is kept as undefined and a wrong
 * type rejects the whole decode. Cases that go through the session share one store, cleared before
 * each test.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { Json } from '@/extensions/json';
import { DecodeError, tryDecode } from '@/models/json_decode';

import { Billing, Points, PointsLog, Profile, Shipping, UserModel } from './user_model';

/** "data" then "user" of a profile answer of the account service. */
const accountUser = {
  ID: 7,
  id: 99,
  display_name: 'Marina Fisher',
  email: 'demo@quillmart.test',
  phone: '07700900123',
  gender: 'Female',
  postcode: 'E145AB',
  city: 'London',
  state: '',
  country: 'GB',
  address: '12 Harbour Walk',
  profile_pic: 'http://store.test/wp-content/profile-pictures/7.jpg',
  points: { currentPoints: '350', currentPointsValue: '&pound;3.50' },
  points_log: [
    { t: 1709596800, p: -10, m: 'Redeemed', e: 'order' },
    { t: 1709683200, p: '25' },
    { m: 'no change given' },
  ],
};

/** A commerce customer record, as the checkout reads it. */
const customerRecord = {
  id: 7,
  email: 'demo@quillmart.test',
  user_first_name: 'Marina',
  billing: { first_name: 'Marina', address_1: '12 Harbour Walk', email: 'demo@quillmart.test' },
  shipping: { first_name: 'Marina', address_1: '12 Harbour Walk' },
  points_log: [{ t: 1, p: 3 }],
};

/**
 * The order counts: these are compared with `Object.keys` of the encoded profile, so a key added
 * to or moved in `Profile.toJson` must be added or moved here too.
 */
const STORED_KEYS = [
  'id',
  'user_first_name',
  'user_last_name',
  'user_email',
  'user_nicename',
  'user_display_name',
  'gender',
  'postcode',
  'city',
  'state',
  'country',
  'address',
  'profile_pic',
  'phone',
];

// `readStoredUser` falls back to its default text only when nothing is stored, so a user left by
// an earlier test would change the cases that expect an empty session.
beforeEach(() => {
  void HiveUtils.clear();
});

describe('UserModel', () => {
  test('"{}" is a user with neither token nor profile, and encodes to a null token alone', () => {
    const user = UserModel.fromJson({});
    expect(user.token).toBeUndefined();
    expect(user.profile).toBeUndefined();
    expect(user.toJson()).toEqual({ token: null });
  });

  test('the sign-in mapping reads "ID" and "display_name" and stores them as "id" and "user_display_name"', () => {
    const user = UserModel.fromAccountUser(accountUser);
    const profile = user.profile;
    // The sample holds both ID 7 and id 99, so 7 shows that the upper-case key was read;
    // `Profile.fromJson` would take 99.
    expect(profile?.id).toBe(7);
    expect(profile?.userDisplayName).toBe('Marina Fisher');
    expect(profile?.userEmail).toBe('demo@quillmart.test');
    expect(profile?.profilePic).toBe(accountUser.profile_pic);
    expect(profile?.userFirstName).toBeUndefined();
    expect(profile?.billing).toBeUndefined();
    // The three entries cover the three paths of `changeText`: the number -10 becomes "-10", the
    // text "25" passes through, and the entry without "p" gets "0".
    expect(profile?.pointsLog?.map((entry) => entry.p)).toEqual(['-10', '25', '0']);
    const stored = user.toJson();
    expect(stored).toMatchObject({ token: null, profile: { id: 7, user_display_name: 'Marina Fisher', user_email: 'demo@quillmart.test' } });
    expect(stored.profile).not.toHaveProperty('points');
  });

  test('the sign-in mapping leaves the point history unset when none was sent', () => {
    // The rest pattern makes a copy that lacks the key altogether and leaves the shared sample
    // intact for the other tests.
    const { points_log: _log, ...withoutLog } = accountUser;
    expect(UserModel.fromAccountUser(withoutLog).profile?.pointsLog).toBeUndefined();
  });

  // Each case spoils one value of an otherwise readable user, so the error can only come from that
  // value.
  test.each([
    ['"ID" as text', { ...accountUser, ID: '7' }],
    ['a number for a text', { ...accountUser, phone: 7700900123 }],
    ['a history entry that is not an object', { ...accountUser, points_log: [1] }],
    ['a history that is not a list', { ...accountUser, points_log: {} }],
  ])('refuses %s as a whole', (_case, user) => {
    expect(() => UserModel.fromAccountUser(user)).toThrow(DecodeError);
    expect(tryDecode(() => UserModel.fromAccountUser(user)).ok).toBe(false);
  });

  test('refuses a profile that is not an object', () => {
    expect(() => UserModel.fromJson({ profile: 'x' })).toThrow(DecodeError);
  });
});

describe('Profile', () => {
  test('a stored round trip keeps the fourteen keys, nulls included, and drops addresses and history', () => {
    const profile = Profile.fromJson(customerRecord);
    expect(profile.billing?.address1).toBe('12 Harbour Walk');
    expect(profile.shipping?.firstName).toBe('Marina');
    expect(profile.pointsLog).toHaveLength(1);

    const json = profile.toJson();
    expect(Object.keys(json)).toEqual(STORED_KEYS);
    expect(json.user_last_name).toBeNull();
    // Going through text mimics the session store. Unset fields are written as null, read back as
    // undefined and written as null again, which is why the second encoding equals the first.
    const again = Profile.fromJson(JSON.parse(JSON.stringify(json)));
    expect(again.billing).toBeUndefined();
    expect(again.shipping).toBeUndefined();
    expect(again.pointsLog).toBeUndefined();
    expect(again.toJson()).toEqual(json);
  });

  test('an empty history is an empty list, a missing or null one no list', () => {
    expect(Profile.fromJson({ points_log: [] }).pointsLog).toEqual([]);
    expect(Profile.fromJson({ points_log: null }).pointsLog).toBeUndefined();
    expect(Profile.fromJson({}).pointsLog).toBeUndefined();
  });

  // The empty list matters because `typeof []` is "object" in JavaScript, so a plain typeof check
  // would let it through as an address.
  test.each([
    ['billing', { billing: [] }],
    ['shipping', { shipping: 'London' }],
    ['id', { id: 7.5 }],
  ])('refuses a wrong type in %s', (_key, json) => {
    expect(() => Profile.fromJson(json)).toThrow(DecodeError);
  });

  describe('refreshFromAccountUser', () => {
    // A function rather than a constant, because the refresh writes into the profile it is given;
    // a shared instance would carry changes from one test to the next.
    const stored = () =>
      new UserModel({
        profile: new Profile({ id: 7, userDisplayName: 'Marina F.', userEmail: 'old@quillmart.test', phone: '1', city: 'Leeds' }),
      });

    test('takes contact details, address, photo and history, and keeps who the customer is', () => {
      // ID 8 and "Someone" are ignored because `accountDetails` reads neither key. The undefined
      // city still replaces "Leeds", since `Object.assign` copies properties whose value is
      // undefined.
      const user = Profile.refreshFromAccountUser({ ...accountUser, ID: 8, display_name: 'Someone', city: undefined }, stored());
      expect(user.profile).toMatchObject({
        id: 7,
        userDisplayName: 'Marina F.',
        userEmail: 'old@quillmart.test',
        phone: '07700900123',
        address: '12 Harbour Walk',
        profilePic: accountUser.profile_pic,
      });
      // An absent value is absent after the refresh too.
      expect(user.profile?.city).toBeUndefined();
      expect(user.profile?.pointsLog).toHaveLength(3);
    });

    test('keeps the history it had when the answer sends none', () => {
      const before = stored();
      before.profile!.pointsLog = [new PointsLog({ p: '5' })];
      const { points_log: _log, ...withoutLog } = accountUser;
      // Unlike the city, an absent history is not copied over: it is assigned apart from the other
      // details, and only when a list was sent.
      expect(Profile.refreshFromAccountUser(withoutLog, before).profile?.pointsLog).toEqual([new PointsLog({ p: '5' })]);
    });

    test('a bad value changes nothing on the stored profile', () => {
      const before = stored();
      // The phone is decoded before the address fails, yet stays "1", because nothing is assigned
      // until all the details and the history have been decoded.
      expect(() => Profile.refreshFromAccountUser({ ...accountUser, address: 12 }, before)).toThrow(DecodeError);
      expect(before.profile?.phone).toBe('1');
    });

    test('reads the session store when no user is handed in, and builds a profile when none is stored', async () => {
      await HiveUtils.addSession(SessionKey.user, JSON.stringify(stored().toJson()));
      // Leaving out the second argument makes its default read the session. The old address proves
      // the stored profile was used, as the answer itself carries a different e-mail.
      expect(Profile.refreshFromAccountUser(accountUser).profile?.userEmail).toBe('old@quillmart.test');

      await HiveUtils.addSession(SessionKey.user, '{"token":null}');
      // This text decodes to a user without a profile, so the id 7 comes from "ID" in the answer,
      // by way of `fromAccountUser`.
      expect(Profile.refreshFromAccountUser(accountUser).profile?.id).toBe(7);
    });
  });
});

describe('addresses', () => {
  test('a billing address with only a name and street writes "" for the optional lines and null for the rest', () => {
    expect(new Billing({ firstName: 'Marina', address1: '12 Harbour Walk' }).toJson()).toEqual({
      first_name: 'Marina',
      last_name: '',
      company: '',
      address_1: '12 Harbour Walk',
      address_2: '',
      city: null,
      state: null,
      postcode: null,
      country: null,
      email: null,
      phone: null,
    });
  });

  test('a shipping address has the billing keys without e-mail and phone, in order', () => {
    // The e-mail is dropped on reading, because the line decoder shared by both address types does
    // not look for it.
    const json = Shipping.fromJson({ first_name: 'A', email: 'ignored@x.co' }).toJson();
    expect(Object.keys(json)).toEqual(['first_name', 'last_name', 'company', 'address_1', 'address_2', 'city', 'state', 'postcode', 'country']);
    expect(Billing.fromJson(Billing.fromJson({ city: 'London' }).toJson()).city).toBe('London');
  });
});

describe('points', () => {
  test.each<[unknown, string]>([
    [-10, '-10'],
    [25, '25'],
    ['25', '25'],
    ['-120', '-120'],
    [undefined, '0'],
    [null, '0'],
  ])('a change of %p is kept as %p', (p, text) => {
    // The undefined case leaves the key out, as JSON cannot carry undefined; null is passed as it
    // stands. Both must end as "0", so `p` is always a text.
    expect(PointsLog.fromJson(p === undefined ? { t: 1 } : { t: 1, p }).p).toBe(text);
  });

  test('a history entry refuses a time that is not a whole number and a change that is a list', () => {
    expect(() => PointsLog.fromJson({ t: '1709596800' })).toThrow(DecodeError);
    expect(() => PointsLog.fromJson({ p: [1] })).toThrow(DecodeError);
  });

  test('the summary keeps the store\'s texts and refuses bare numbers', () => {
    const points = Points.fromJson(accountUser.points);
    expect(points.currentPoints).toBe('350');
    // Each figure back under its own name, in the stored order.
    const full = { maxPoints: '100000', pointsLabel: 'BrineDollar', currentPoints: '350', totalPoints: '900', currentPointsValue: '£3.50', totalPointsValue: '£9.00' };
    // Comparing entries rather than objects also checks the key order, and the differing figures
    // expose a swap, such as 350 and 900 between the current and total points.
    expect(Object.entries(Points.fromJson(full).toJson())).toEqual(Object.entries(full));
    expect(() => Points.fromJson({ currentPoints: 350 })).toThrow(DecodeError);
  });
});

describe('Json', () => {
  test('getUser with "{}" gives a user without a profile before any sign-in, and nothing without it', () => {
    expect(Json.getUser('{}').profile).toBeUndefined();
    expect(Json.getUser()).toBeUndefined();
  });

  test('a stored user comes back as it was put', async () => {
    await Json.putUser(UserModel.fromAccountUser(accountUser));
    // The stored text must use the key that `Profile.fromJson` reads. Kept under "display_name",
    // the name would be lost on the next read.
    expect(HiveUtils.getSession(SessionKey.user)).toContain('"user_display_name":"Marina Fisher"');
    expect(Json.getUser()?.profile?.userDisplayName).toBe('Marina Fisher');
  });

  // The texts fail at different steps: the first in `JSON.parse`, the list and the bare string at
  // the object check, and the last when its profile turns out to be a number.
  test.each(['not json', '[]', '"text"', '{"profile":3}'])('an unreadable stored text %p reads as no user', async (text) => {
    await HiveUtils.addSession(SessionKey.user, text);
    expect(Json.getUser()).toBeUndefined();
    // A default text is still honoured when something unreadable is stored, not only when the
    // session is empty.
    expect(Json.getUser('{}').profile).toBeUndefined();
  });

  test('the text accessor refuses what is not a user object', () => {
    expect(Json.user('{}').profile).toBeUndefined();
    // Here the error reaches the caller, whereas `getUser` turns the same text into no user when
    // it comes from the session.
    expect(() => Json.user('[]')).toThrow(DecodeError);
  });
});
