import { StatusBar as ExpoStatusBar } from 'expo-status-bar';

import type { StatusBarPort } from './status_bar_port';

/** On the phone the screen sets the colour of the system's status bar text. */
export const StatusBar = ExpoStatusBar satisfies StatusBarPort;
