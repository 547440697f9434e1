import type { SharePort } from './share_port';

// Browsers with the Web Share API get the system sheet; the others get the text on the clipboard,
// and the caller says so: otherwise the tap seems to do nothing.
export const share = {
  async share(text, subject) {
    if (typeof navigator === 'undefined') return 'none';
    if (typeof navigator.share === 'function') {
      try {
        await navigator.share({ text, title: subject });
        return 'shared';
      } catch {
        // The visitor closed the sheet.
        return 'none';
      }
    }
    try {
      if (!navigator.clipboard) return 'none';
      await navigator.clipboard.writeText(text);
      return 'copied';
    } catch {
      // The page may not write the clipboard (no permission, not focused).
      return 'none';
    }
  },
} satisfies SharePort;
