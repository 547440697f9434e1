/*
 * Drives the account tab and the profile editor as rendered screens over a fake store, checking
 * what is shown, what is asked and what is sent. `renderScreen` puts the test's replies behind the
 * shared `screenStore`, renders the screen beside a stub of the login page and hands back the fake
 * store, whose `sent` list counts the requests. Tests start signed in as the demo customer on fake
 * timers, and the guest group then takes that sign-in away. Session and replies have to be in
 * place before the render, because a screen may read both as it opens.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';

import { AppRoute } from '@/const/app_routes';
import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';
import { signInDemoCustomer } from '@/test_support/account_fakes';
import { fakeStore, type Answer } from '@/test_support/fake_store';
import { YesNoDialog } from '@/widgets/app_dialog';

import { EditProfile } from './edit_profile';
import { renderStack } from '@/test_support/screen_stack_kit';
import { screenStore } from '@/test_support/screen_store';
import { Setting } from './setting';
import { settleFrames } from '@/test_support/settle';

// Jest lifts this call above the imports, so the factory loads its helpers with `requireActual`
// instead of using imported names. The real module's `SessionStore` is passed on to the in-memory
// version.
jest.mock('@/const/hive_utils', () =>
  jest.requireActual('@/test_support/memory_hive_utils').memoryHiveUtilsModule(jest.requireActual('@/const/hive_utils').SessionStore),
);
// The screens make their own endpoint groups; the store they reach is this test's.
jest.mock('@/use_cases/auth_use_case', () => jest.requireActual('@/test_support/screen_store').authUseCaseOnScreenStore());

/**
 * Its text is the proof that the app moved to the login route, without drawing the real form and
 * its requests.
 */
function LoginStub() {
  return <Text>screen login</Text>;
}

async function renderScreen(route: AppRoute, screenOf: ComponentType, replies: Record<string, Answer>) {
  const store = fakeStore(replies);
  // Set before the render, as the endpoint groups reach the store through this shared object. Each
  // call replaces the previous test's store.
  screenStore.fetch = store.fetch;
  renderStack(
    [
      [route, screenOf],
      [AppRoute.login, LoginStub],
    ],
    route,
  );
  await settle();
  return store;
}

/** Lets the next frames (a screen's `init`) and promise continuations run; far short of a request's deadline. */
const settle = () => settleFrames(100);

// The sign-in is awaited so that the session is complete before a test renders its screen.
beforeEach(async () => {
  jest.useFakeTimers();
  await signInDemoCustomer(HiveUtils);
});
afterEach(() => jest.useRealTimers());

describe('account tab', () => {
  test('"Delete Account" asks first; while the deletion runs it shows a spinner and ignores taps', async () => {
    // The promise's executor runs at once, so `answer` holds the real resolver before the screen
    // is rendered. The empty function only gives the variable a value until then.
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    const store = await renderScreen(AppRoute.setting, Setting, {
      'DELETE /wp-json/simple-jwt-login/v1/users': new Promise((resolve) => (answer = resolve)),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.getByText('Are you sure you want to delete your account?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    await settle();

    expect(screen.queryByText('Are you sure you want to delete your account?')).toBeNull();
    expect(screen.getByLabelText('Please wait')).toBeTruthy();
    // This second tap falls while the deletion is still unanswered. If it were taken, the question
    // would open again.
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    expect(screen.queryByText('Are you sure you want to delete your account?')).toBeNull();

    // Resolves the held reply and gives up one microtask inside `act`, so the state updates that
    // follow it are applied before the checks.
    await act(async () => {
      answer({ status: 200, body: { success: true } });
      await Promise.resolve();
    });
    await settle();
    // One request in total: the second tap added none, and neither did the way to the login page.
    expect(store.sent).toHaveLength(1);
    expect(screen.getByText('screen login')).toBeTruthy();
  });

  test.each(['Yes', 'No'])('after "%s" on the deletion question, the fading dialog still asks it', async (answer) => {
    // The deletion gets a reply that never comes, so after "Yes" the screen stays where it is and
    // its dialog can still be read.
    await renderScreen(AppRoute.setting, Setting, { 'DELETE /wp-json/simple-jwt-login/v1/users': new Promise(() => undefined) });
    fireEvent.press(screen.getByRole('button', { name: 'Delete Account' }));
    fireEvent.press(screen.getByRole('button', { name: answer }));
    // A closed dialog can't be found by its text, so the props are read from the component itself.
    // The question has to outlast `isVisible`, or the box would change its words while fading out.
    const dialog = screen.UNSAFE_getByType(YesNoDialog);
    expect(dialog.props).toMatchObject({ isVisible: false, question: 'Are you sure you want to delete your account?' });
    // After "Yes" the deletion is still running and the tab ignores taps, so another question can
    // be opened only in the "No" case.
    if (answer === 'Yes') return;
    // The next question asked is its own.
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
  });

  test('"Logout" then "No" closes the question and stays', async () => {
    await renderScreen(AppRoute.setting, Setting, {});
    fireEvent.press(screen.getByRole('button', { name: 'Logout' }));
    expect(screen.getByText('Are you sure you want to log out?')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'No' }));
    expect(screen.queryByText('Are you sure you want to log out?')).toBeNull();
    expect(screen.getByRole('button', { name: 'Logout' })).toBeTruthy();
  });
});

describe('account tab of a guest', () => {
  // Runs after the file-level `beforeEach`, so it undoes the demo sign-in: the token goes and the
  // flag turns false.
  beforeEach(async () => {
    await HiveUtils.removeSession(SessionKey.jwtToken);
    await HiveUtils.addSession(SessionKey.isLoggedIn, false);
  });

  test('offers sign-in, never Logout or Delete Account', async () => {
    await renderScreen(AppRoute.setting, Setting, {});
    expect(screen.queryByRole('button', { name: 'Logout' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Delete Account' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Login' }));
    await settle();
    expect(screen.getByText('screen login')).toBeTruthy();
  });

  test.each(['Notification Settings', 'Edit profile', 'My Orders', 'BrineDollar'])('"%s" leads to the login screen', async (entry) => {
    const store = await renderScreen(AppRoute.setting, Setting, {});
    fireEvent.press(screen.getByRole('button', { name: entry }));
    await settle();
    expect(screen.getByText('screen login')).toBeTruthy();
    // Nothing was sent, so the guest is turned to the login page before the entry asks the store
    // for anything.
    expect(store.sent).toHaveLength(0);
  });
});

describe('profile editor', () => {
  test('an emptied name or phone is refused under the field, sends nothing, and the messages follow the typing', async () => {
    const store = await renderScreen(AppRoute.editProfile, EditProfile, {});
    fireEvent.changeText(screen.getByLabelText('Name'), '');
    // The field is filled yet still refused: the number's content is checked, not just its
    // presence. One press on "Save" brings up both messages.
    fireEvent.changeText(screen.getByLabelText('Mobile Number'), 'no digits');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();

    expect(screen.getByText('Enter Name')).toBeTruthy();
    expect(screen.getByText('Enter Valid Mobile')).toBeTruthy();
    expect(store.sent).toHaveLength(0);
    // A single letter clears the name's message, with no second press on "Save".
    fireEvent.changeText(screen.getByLabelText('Name'), 'M');
    expect(screen.queryByText('Enter Name')).toBeNull();
  });

  test('"Save" becomes a busy box that ignores taps until the store answers', async () => {
    let answer: (reply: { status: number; body: unknown }) => void = () => undefined;
    const store = await renderScreen(AppRoute.editProfile, EditProfile, {
      'POST /wp-json/user/v1/editProfile': new Promise((resolve) => (answer = resolve)),
    });
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await settle();
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    await act(async () => {
      // A failure is answered on purpose: the button has to come back after an error too, so the
      // customer can try again.
      answer({ status: 500, body: {} });
      await Promise.resolve();
    });
    await settle();
    expect(store.sent).toHaveLength(1);
    expect(screen.getByRole('button', { name: 'Save' })).not.toBeDisabled();
  });

  test('the gender choice lists the three entries and shows the one chosen', async () => {
    await renderScreen(AppRoute.editProfile, EditProfile, {});
    fireEvent.press(screen.getByRole('combobox', { name: 'Gender' }));
    // `toEqual` also fixes the order, with the "Select Gender" entry first.
    expect(screen.getAllByRole('menuitem').map((item) => item.props.accessibilityLabel)).toEqual(['Select Gender', 'Male', 'Female']);
    fireEvent.press(screen.getByRole('menuitem', { name: 'Male' }));
    expect(screen.queryAllByRole('menuitem')).toHaveLength(0);
    expect(screen.getByRole('combobox', { name: 'Gender' })).toHaveAccessibilityValue({ text: 'Male' });
  });
});
