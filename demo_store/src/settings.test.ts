/*
 * Checks which settings file is chosen, how its members are read, and that neither failures nor
 * printing reveal values. Each test gets its own temporary folder holding only the sample file,
 * and adds whatever else its case needs.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { inspect } from 'node:util';

import { loadSettings, settingsPath } from './settings';

let root: string;
beforeEach(() => {
  root = mkdtempSync(join(tmpdir(), 'demo-store-settings-'));
  writeFileSync(join(root, 'quillmart.settings.sample.json'), JSON.stringify({ consumerKey: 'ck_sample', consumerSecret: 'cs_sample' }));
});
afterEach(() => rmSync(root, { recursive: true, force: true }));

describe('which settings file is read', () => {
  test('the sample when nothing else is there', () => {
    // The empty `env` keeps a QUILLMART_SETTINGS set on the machine from deciding the result.
    expect(settingsPath({ rootDir: root, env: {} })).toBe(join(root, 'quillmart.settings.sample.json'));
  });

  test('the local file over the sample', () => {
    // Only the file's existence matters here, since `settingsPath` does not open it.
    writeFileSync(join(root, 'quillmart.settings.json'), '{}');
    expect(settingsPath({ rootDir: root, env: {} })).toBe(join(root, 'quillmart.settings.json'));
  });

  test('the file QUILLMART_SETTINGS names over both', () => {
    writeFileSync(join(root, 'quillmart.settings.json'), '{}');
    const named = join(root, 'ci.json');
    // ci.json is never written: a named path is returned without checking that it exists.
    expect(settingsPath({ rootDir: root, env: { QUILLMART_SETTINGS: named } })).toBe(named);
  });
});

test('the credentials are read, and a missing or mistyped member is empty', () => {
  const path = join(root, 'real.json');
  writeFileSync(path, JSON.stringify({ consumerKey: 'ck_live', consumerSecret: 42, registerAuthKey: 'reg' }));
  const result = loadSettings({ path });
  // The number 42 is not a text and becomes '', as does the absent `googleAuthKey`. A failed load
  // yields `false` here, which cannot match.
  expect(result.ok && result.settings).toMatchObject({ consumerKey: 'ck_live', consumerSecret: '', registerAuthKey: 'reg', googleAuthKey: '' });
});

// `null` means no file is written. The cut-off text fails in `JSON.parse`, whereas the list parses
// and is turned down by the later object check.
test.each([
  ['does not exist', null],
  ['is not JSON', '{"consumerKey": "ck_secret_value",'],
  ['is a JSON list', '["ck_secret_value"]'],
])('a settings file that %s is reported by name without its contents', (_case, text) => {
  const path = join(root, 'broken.json');
  if (text !== null) writeFileSync(path, text);
  const result = loadSettings({ path });
  expect(result.ok).toBe(false);
  const message = result.ok ? '' : result.message;
  expect(message).toContain(path);
  expect(message).not.toContain('ck_secret_value');
});

test('printing the settings shows no value', () => {
  const result = loadSettings({ rootDir: root, env: {} });
  // Without this check a failed load would print `null` and pass the next expectation for the
  // wrong reason.
  expect(result.ok).toBe(true);
  expect(inspect(result.ok ? result.settings : null)).not.toContain('ck_sample');
});
