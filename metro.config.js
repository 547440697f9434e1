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

module.exports = config;
