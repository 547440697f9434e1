import * as LocalAuthentication from 'expo-local-authentication';

import type { BiometricsPort } from './biometrics_port';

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
    return result.success;
  },
} satisfies BiometricsPort;
