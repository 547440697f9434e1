/** What became of an offer to share: the sheet was shown, or (a browser without one) the text went to the clipboard. */
export type ShareOutcome = 'shared' | 'copied' | 'none';

/** The platform's share sheet. */
export interface SharePort {
  /** Offers the text to other apps; resolves when the sheet closes, whatever the customer chose. */
  share(text: string, subject?: string): Promise<ShareOutcome>;
}
