/** Biometric confirmation of the customer on this phone (fingerprint or face, never a PIN). */
export interface BiometricsPort {
  /** True when the phone has biometric hardware with at least one enrolled biometric. */
  isSupported(): Promise<boolean>;
  /**
   * Asks for a biometric: true when the customer passed, false when they did not (a cancel or a
   * face or finger not recognised). Rejects with a `BiometricError` when the check could not be
   * made: code "LockedOut" after too many failed attempts, else the platform's reason.
   */
  authenticate(reason: string): Promise<boolean>;
}

/** A biometric check that could not be made; `code` is "LockedOut" after too many failed attempts. */
export class BiometricError extends Error {
  constructor(
    readonly code: string,
    message: string,
  ) {
    super(message);
    this.name = 'BiometricError';
  }
}
