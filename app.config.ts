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

/** The Firebase project file of the Android build: the settings name it; the demo uses a placeholder. */
const DEMO_GOOGLE_SERVICES = './google-services.demo.json';

function googleServicesFile(settings: Record<string, unknown>): string {
  const named = settings.googleServicesFile;
  return typeof named === 'string' && named !== '' ? named : DEMO_GOOGLE_SERVICES;
}

/** The store's host name without its port, for the links that open a product in the app. */
function storeHostName(settings: Record<string, unknown>): string {
  const host = typeof settings.storeHost === 'string' ? settings.storeHost : '127.0.0.1:8787';
  return host.replace(/:\d+$/, '');
}

export default ({ config }: ConfigContext): ExpoConfig => {
  const settings = readSettings();
  // The build's own file paths are no setting of the running app.
  const { googleServicesFile: _file, ...appConfig } = settings;
  return {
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
      googleServicesFile: googleServicesFile(settings),
      // A store link whose path names a product opens it in the app.
      intentFilters: [
        {
          action: 'VIEW',
          autoVerify: true,
          data: [{ scheme: 'https', host: storeHostName(settings), pathPattern: '.*product.*' }],
          category: ['BROWSABLE', 'DEFAULT'],
        },
      ],
    },
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './assets/images/logo.png',
    },
    plugins: [
      'expo-secure-store',
      'expo-asset',
      'expo-image',
      ['@stripe/stripe-react-native', { merchantIdentifier: 'merchant.uk.quillmart', enableGooglePay: true }],
      '@react-native-firebase/app',
      '@react-native-firebase/messaging',
      '@react-native-google-signin/google-signin',
      './plugins/with_notification_icon',
    ],
    extra: {
      appConfig,
    },
  };
};
