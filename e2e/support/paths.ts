/*
 * Builds the journeys' output paths from the root, two folders up.
 */
import { join } from 'node:path';

export const ROOT = join(__dirname, '..', '..');
export const OUT = join(ROOT, 'e2e', '.out');
export const WEB_BUILD = join(OUT, 'web');
export const SETTINGS = join(OUT, 'settings.json');
export const STATE = join(OUT, 'state.json');
