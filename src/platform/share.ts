import { Share } from 'react-native';

import type { SharePort } from './share_port';

export const share = {
  async share(text, subject) {
    try {
      await Share.share({ message: text, title: subject });
      return 'shared';
    } catch {
      // Closing the sheet or having nothing to share to is not a failure for the customer.
      return 'none';
    }
  },
} satisfies SharePort;
