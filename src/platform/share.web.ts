import type { SharePort } from './share_port';

// Browsers with the Web Share API get the system sheet; the others get the text on the clipboard.
export const share = {
  async share(text, subject) {
    try {
      if (typeof navigator !== 'undefined' && typeof navigator.share === 'function') {
        await navigator.share({ text, title: subject });
      } else if (typeof navigator !== 'undefined' && navigator.clipboard) {
        await navigator.clipboard.writeText(text);
      }
    } catch {
      // The visitor closed the sheet.
    }
  },
} satisfies SharePort;
