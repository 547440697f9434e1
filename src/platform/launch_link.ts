/*
 * Reads the address that opened the app, treating a failed lookup as no link.
 */
import * as Linking from 'expo-linking';

import type { LaunchLinkPort } from './launch_link_port';

export const launchLink = {
  async getInitialLink() {
    try {
      return await Linking.getInitialURL();
    } catch {
      return null;
    }
  },
} satisfies LaunchLinkPort;
