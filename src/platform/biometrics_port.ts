/** Biometric confirmation of the customer on this phone (fingerprint or face, never a PIN). */
export interface BiometricsPort {
  /** True when the phone has biometric hardware with at least one enrolled biometric. */
  isSupported(): Promise<boolean>;
  /** Asks for a biometric; true when the customer passed. */
  authenticate(reason: string): Promise<boolean>;
}
