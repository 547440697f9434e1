import type { StatusBarPort } from './status_bar_port';

// A browser page has no status bar to colour (expo-status-bar draws nothing there either), so
// the start-up code need not carry it.
export const StatusBar = (() => null) satisfies StatusBarPort;
