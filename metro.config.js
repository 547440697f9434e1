// The deployment settings are baked into the build (app.config.ts puts them in the manifest that
// the bundler inlines). The bundler's cache key must change with them, or a warm cache ships the
// settings of an earlier build.
const { createHash } = require('node:crypto');
const { existsSync, readFileSync } = require('node:fs');
const { resolve } = require('node:path');
const { getDefaultConfig } = require('expo/metro-config');

/** The settings file app.config.ts reads: QUILLMART_SETTINGS, else the local file, else the sample. */
function settingsPath() {
  if (process.env.QUILLMART_SETTINGS) return resolve(process.env.QUILLMART_SETTINGS);
  const local = resolve(__dirname, 'quillmart.settings.json');
  return existsSync(local) ? local : resolve(__dirname, 'quillmart.settings.sample.json');
}

function settingsFingerprint() {
  const path = settingsPath();
  const hash = createHash('sha256').update(path);
  // A missing file fails later, in app.config.ts, with its own message.
  if (existsSync(path)) hash.update(readFileSync(path));
  return hash.digest('hex').slice(0, 16);
}

const config = getDefaultConfig(__dirname);
config.cacheVersion = `settings-${settingsFingerprint()}`;

// Each module runs when it is first used rather than all of them before the first screen: the
// splash screen then waits only for the code it draws, not for the home shell, cart or account
// code. The imports are turned into requires by Babel, so that the bundler can move each require
// to where its value is used (with the bundler's own import handling most stay at the top).
const expoTransformOptions = config.transformer.getTransformOptions;
config.transformer.getTransformOptions = async (...args) => {
  const options = await expoTransformOptions(...args);
  return { ...options, transform: { ...options.transform, experimentalImportSupport: false, inlineRequires: true } };
};

// The Traditional Chinese fallback face of the web build comes as woff2 pieces (see src/platform/fonts.web.ts).
config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];

module.exports = config;
