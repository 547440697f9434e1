/** Makes the theme's font family drawable before the first screen shows. */
export interface FontsPort {
  /** Resolves once the family can be drawn; a failure leaves text in the sans-serif fallback. */
  load(family: string): Promise<void>;
}
