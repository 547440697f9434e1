import type { ConfigContext, ExpoConfig } from 'expo/config';
import { existsSync, readFileSync } from 'node:fs';
import { resolve } from 'node:path';

// Deployment settings are baked into the build. A real store's values live in the git-ignored
// quillmart.settings.json (or the file named by QUILLMART_SETTINGS); without one the build talks
// to the demo store with the sample values.
function settingsPath(): string {
  const named = process.env.QUILLMART_SETTINGS;
  if (named) return resolve(named);
  const local = resolve(__dirname, 'quillmart.settings.json');
  return existsSync(local) ? local : resolve(__dirname, 'quillmart.settings.sample.json');
}

function readSettings(): Record<string, unknown> {
  const path = settingsPath();
  try {
    return JSON.parse(readFileSync(path, 'utf8')) as Record<string, unknown>;
  } catch {
    // Name the file, never its contents: the settings hold the store's keys.
    throw new Error(`Quillmart settings could not be read from ${path}`);
  }
}

export default ({ config }: ConfigContext): ExpoConfig => ({
  ...config,
  name: 'Quillmart',
  slug: 'quillmart',
  scheme: 'quillmart',
  version: '1.0.0',
  orientation: 'portrait',
  icon: './assets/images/logo.png',
  userInterfaceStyle: 'light',
  android: {
    package: 'uk.quillmart.app',
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './assets/images/logo.png',
  },
  plugins: [
    'expo-secure-store',
    'expo-asset',
    'expo-font',
    'expo-image',
    ['@stripe/stripe-react-native', { merchantIdentifier: 'merchant.uk.quillmart', enableGooglePay: true }],
  ],
  extra: {
    appConfig: readSettings(),
  },
});
