import type { ComponentType } from 'react';

/** The system status bar's text colour over the screen drawn under it. */
export type StatusBarPort = ComponentType<{ readonly style: 'light' | 'dark' }>;
