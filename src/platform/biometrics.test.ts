/*
 * Feeds canned platform results through `biometrics.authenticate` and checks how each is sorted: a
 * pass gives true, a check not passed gives false, and a check that could not be made rejects with
 * a code.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { biometrics } from './biometrics';

// Jest hoists this call above the imports, so `biometrics` already receives these mock functions
// when it loads.
jest.mock('expo-local-authentication', () => ({ authenticateAsync: jest.fn(), hasHardwareAsync: jest.fn(), isEnrolledAsync: jest.fn() }));
const authenticateAsync = jest.mocked(LocalAuthentication.authenticateAsync);

describe("the phone's biometric check", () => {
  test.each([
    ['a pass', true, { success: true }],
    ['a cancel', false, { success: false, error: 'user_cancel' }],
    ['a finger not recognised', false, { success: false, error: 'authentication_failed' }],
  ] as const)('%s answers %s', async (_case, passed, result) => {
    authenticateAsync.mockResolvedValueOnce(result as LocalAuthentication.LocalAuthenticationResult);
    await expect(biometrics.authenticate('why')).resolves.toBe(passed);
  });

  // Reported as the login screen tells them apart: "LockedOut", or "Error - " and the reason.
  test.each([
    ['a lock-out', 'lockout', { code: 'LockedOut' }],
    ['no enrolled finger', 'not_enrolled', { code: 'not_enrolled', message: 'No fingerprint or face is enrolled on this phone.' }],
    ['an unknown failure', 'unknown', { code: 'unknown', message: 'The check could not be made (unknown).' }],
  ] as const)('%s rejects with its code', async (_case, error, expected) => {
    // These results carry no `warning`, so "unknown", which has no prepared message either, ends
    // in the text built from its code.
    authenticateAsync.mockResolvedValueOnce({ success: false, error } as LocalAuthentication.LocalAuthenticationResult);
    await expect(biometrics.authenticate('why')).rejects.toMatchObject(expected);
  });
});
