import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';
import { inspect } from 'node:util';

import { readDeliveryWeek, type DeliveryWeek } from './delivery_days';

/**
 * The credentials the app is built with, which the demo store checks. They come from the same
 * settings file as the app's build, found the same way. None of these values is ever logged.
 */
export interface StoreSettings {
  readonly consumerKey: string;
  readonly consumerSecret: string;
  readonly registerAuthKey: string;
  readonly googleAuthKey: string;
  /** The app's Google client id: the audience of the ID tokens the Google exchange accepts. */
  readonly googleClientId: string;
  readonly paymentPublishableKey: string;
  readonly paymentSecretKey: string;
  readonly merchantDisplayName: string;
  /** The delivery week ("deliveryWeekdays", "deliveryCutOff", "deliveryHolidays"), which the app's build reads too. */
  readonly delivery: DeliveryWeek;
}

export type SettingsResult =
  | { readonly ok: true; readonly settings: StoreSettings; readonly path: string }
  | { readonly ok: false; readonly message: string };

export interface SettingsSource {
  /** A settings file to read instead of looking for one. */
  readonly path?: string;
  readonly env?: Readonly<Record<string, string | undefined>>;
  /** Folder holding quillmart.settings(.sample).json; the repository root by default. */
  readonly rootDir?: string;
}

const REPO_ROOT = resolve(__dirname, '..', '..');

const KEYS = [
  'consumerKey',
  'consumerSecret',
  'registerAuthKey',
  'googleAuthKey',
  'googleClientId',
  'paymentPublishableKey',
  'paymentSecretKey',
  'merchantDisplayName',
] as const satisfies readonly (keyof StoreSettings)[];

/**
 * The file the settings come from: the one given, else QUILLMART_SETTINGS, else the local file,
 * else the sample.
 */
export function settingsPath(source: SettingsSource = {}): string {
  if (source.path) return resolve(source.path);
  const env = source.env ?? process.env;
  const root = source.rootDir ?? REPO_ROOT;
  const named = env.QUILLMART_SETTINGS;
  if (named) return resolve(named);
  const local = resolve(root, 'quillmart.settings.json');
  return existsSync(local) ? local : resolve(root, 'quillmart.settings.sample.json');
}

/**
 * Settings from a decoded settings object. Like the app's build, a member that is missing or not
 * a text is taken as empty, which the credential checks then refuse.
 */
export function readStoreSettings(raw: unknown): StoreSettings {
  const source = typeof raw === 'object' && raw !== null ? (raw as Record<string, unknown>) : {};
  const settings = {} as Record<(typeof KEYS)[number], string> & { delivery: DeliveryWeek };
  for (const key of KEYS) {
    const value = source[key];
    settings[key] = typeof value === 'string' ? value : '';
  }
  settings.delivery = readDeliveryWeek(source);
  // Printing the object by mistake shows the member names only.
  Object.defineProperty(settings, inspect.custom, { value: () => `StoreSettings { ${KEYS.join(', ')}, delivery }` });
  return Object.freeze(settings);
}

/** Reads the settings file; the failure message names the file, never its contents. */
export function loadSettings(source: SettingsSource = {}): SettingsResult {
  const path = settingsPath(source);
  let raw: unknown;
  try {
    raw = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    return { ok: false, message: `Quillmart settings could not be read from ${path}` };
  }
  if (typeof raw !== 'object' || raw === null || Array.isArray(raw)) {
    return { ok: false, message: `Quillmart settings in ${path} are not a JSON object` };
  }
  return { ok: true, settings: readStoreSettings(raw), path };
}
