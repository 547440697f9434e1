import type { BiometricsPort } from './biometrics_port';

// Browsers offer no biometric check the app can rely on, so the re-login is not offered there.
export const biometrics = {
  async isSupported() {
    return false;
  },
  async authenticate() {
    return false;
  },
} satisfies BiometricsPort;
