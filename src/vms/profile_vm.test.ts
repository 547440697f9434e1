/*
 * Checks how the profile screen fills itself from the stored session and how it reacts to the
 * editor closing. Each test first arranges the session, then shows the view model on a fake
 * navigator whose stack starts as home, profile. Nothing is read until init runs, so the order of
 * storing and calling init decides what a test sees.
 */
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { settleTicket } from '@/extensions/route_tickets';

import { resetSession, showViewModel, signInDemoCustomer } from '@/test_support/account_fakes';
import { ProfileVM } from './profile_vm';

// Jest lifts this call above the imports, so the factory loads its modules through requireActual
// instead of using imported names. The in-memory module is built around the real SessionStore.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);

function setUp() {
  return showViewModel(ProfileVM, undefined, { stack: ['home', 'profile'] });
}

describe('showing the stored customer', () => {
  test('copies the stored details, each missing one as ""', async () => {
    // Covers null as well as an already empty text; both must come out as "".
    await signInDemoCustomer(HiveUtils, { phone: null, profile_pic: null, gender: '' });
    const { vm } = setUp();
    vm.init();
    expect(vm.isNoData).toBe(false);
    expect(vm.texts).toEqual({
      name: 'Marina Fisher',
      email: 'demo@quillmart.test',
      phone: '',
      gender: '',
      address: '1 Fish Lane',
      city: 'London',
      state: 'Greater London',
      country: 'GB',
      postcode: 'E1 6AN',
    });
    expect(vm.profilePicUrl).toBe('');
  });

  test('every showing reads the stored user afresh', async () => {
    await signInDemoCustomer(HiveUtils);
    const { vm } = setUp();
    vm.init();
    await signInDemoCustomer(HiveUtils, { user_display_name: 'Marina Fisher-Pike', profile_pic: 'http://x/new.jpg' });
    // The same view model is initialised twice, as when a screen is shown again.
    vm.init();
    expect(vm.texts.name).toBe('Marina Fisher-Pike');
    expect(vm.profilePicUrl).toBe('http://x/new.jpg');
  });

  test.each([
    ['no token is stored', async () => {
      await signInDemoCustomer(HiveUtils);
      void HiveUtils.addSession(SessionKey.jwtToken, '');
    }],
    ['a token but no user is stored', async () => {
      await resetSession(HiveUtils);
      void HiveUtils.addSession(SessionKey.jwtToken, 'header.payload.signature');
    }],
    ['the stored user cannot be read', async () => {
      await signInDemoCustomer(HiveUtils);
      // The JSON is cut off, so parsing it fails.
      void HiveUtils.addSession(SessionKey.user, '{"profile": 12');
    }],
  ])('offers the sign-in when %s', async (_case, arrange) => {
    await arrange();
    const { vm, nav } = setUp();
    vm.init();
    expect(vm.isNoData).toBe(true);
    vm.doLogin();
    expect(nav.names()).toEqual(['login']);
  });
});

describe('editing', () => {
  test.each([
    ['closes with true', true, ['home']],
    ['goes back without a result', undefined, ['home', 'profile']],
  ])('when the editor %s, the profile screen follows', async (_case, result, stack) => {
    await signInDemoCustomer(HiveUtils);
    const { vm, nav } = setUp();
    // Not awaited yet: the promise stays open until the editor's ticket is settled and its screen
    // has gone.
    const editing = vm.openEditProfile();
    expect(nav.names()).toEqual(['home', 'profile', 'editProfile']);
    settleTicket(nav.topTicket(), result);
    nav.navigation.goBack();
    await editing;
    // Going back removes the editor in both cases; a result of true then closes the profile as
    // well, leaving just home.
    expect(nav.names()).toEqual(stack);
  });
});
