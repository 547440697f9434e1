/*
 * Asks the phone for a fingerprint or face check through Expo and translates its result for the
 * app. Outcomes fall into three groups: true for a pass, false for a check the customer did not
 * pass, and a thrown `BiometricError` for the rest.
 */
import * as LocalAuthentication from 'expo-local-authentication';

import { BiometricError, type BiometricsPort } from './biometrics_port';

/** Answers of a check the customer did not pass: not an error, just "Not Authorized". */
const NOT_PASSED: readonly LocalAuthentication.LocalAuthenticationError[] = [
  'user_cancel',
  'system_cancel',
  'app_cancel',
  'user_fallback',
  'authentication_failed',
];

/**
 * Partial on purpose: a reason without an entry falls back to the platform's warning, then to a
 * sentence naming the code.
 */
const MESSAGES: Partial<Record<LocalAuthentication.LocalAuthenticationError, string>> = {
  not_enrolled: 'No fingerprint or face is enrolled on this phone.',
  not_available: 'The fingerprint or face check is not available.',
  passcode_not_set: 'This phone has no screen lock.',
  timeout: 'The fingerprint or face check timed out.',
  no_space: 'The phone has no room to run the check.',
};

export const biometrics = {
  async isSupported() {
    const [hardware, enrolled] = await Promise.all([
      LocalAuthentication.hasHardwareAsync(),
      LocalAuthentication.isEnrolledAsync(),
    ]);
    return hardware && enrolled;
  },
  async authenticate(reason) {
    const result = await LocalAuthentication.authenticateAsync({
      promptMessage: reason,
      // Biometrics only: the device PIN must not unlock the saved password.
      disableDeviceFallback: true,
      biometricsSecurityLevel: 'strong',
      cancelLabel: 'Cancel',
    });
    if (result.success) return true;
    // Must come before the throws below, or a plain cancel would surface as an error.
    if (NOT_PASSED.includes(result.error)) return false;
    // The platform's "lockout" becomes "LockedOut", the code the port promises; other reasons keep
    // their own spelling, such as "not_enrolled".
    if (result.error === 'lockout') throw new BiometricError('LockedOut', 'Too many failed attempts.');
    throw new BiometricError(result.error, MESSAGES[result.error] ?? result.warning ?? `The check could not be made (${result.error}).`);
  },
} satisfies BiometricsPort;
