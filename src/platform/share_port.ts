/** The platform's share sheet. */
export interface SharePort {
  /** Offers the text to other apps; resolves when the sheet closes, whatever the customer chose. */
  share(text: string, subject?: string): Promise<void>;
}
