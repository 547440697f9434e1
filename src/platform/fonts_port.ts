/** Makes the theme's font family drawable; screens drawn before it is in use the system's face. */
export interface FontsPort {
  /** Resolves once the family can be drawn; a failure leaves text in the sans-serif fallback. */
  load(family: string): Promise<void>;
}
