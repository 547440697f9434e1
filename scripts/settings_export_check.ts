/**
 * Shows that a build carries the settings it was built with: two web exports in a row, with a
 * warm bundler cache and two settings files that name different store hosts; each bundle must
 * hold its own host and not the other's.
 *
 *   npx tsx scripts/settings_export_check.ts
 *
 * Prints what each build holds; exits 1 when a build carries the other's settings.
 */
import { execFileSync } from 'node:child_process';
import { mkdirSync, readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const OUT = join(tmpdir(), 'quillmart-settings-check');

function bundleText(dir: string): string {
  const js = join(dir, '_expo', 'static', 'js', 'web');
  return readdirSync(js)
    .filter((name) => name.endsWith('.js'))
    .map((name) => readFileSync(join(js, name), 'utf8'))
    .join('\n');
}

function main(): void {
  mkdirSync(OUT, { recursive: true });
  const sample = JSON.parse(readFileSync(join(ROOT, 'quillmart.settings.sample.json'), 'utf8')) as Record<string, unknown>;
  const hosts = ['first-build.quillmart.invalid', 'second-build.quillmart.invalid'];
  let failed = false;
  hosts.forEach((host, index) => {
    const settings = join(OUT, `settings-${index}.json`);
    writeFileSync(settings, JSON.stringify({ ...sample, storeHost: host }));
    const dir = join(OUT, `web-${index}`);
    // No --clear: the second build runs on the cache the first one left.
    execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', 'web', '--output-dir', dir], {
      cwd: ROOT,
      env: { ...process.env, QUILLMART_SETTINGS: settings, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    const text = bundleText(dir);
    const own = text.includes(host);
    const others = hosts.filter((other) => other !== host && text.includes(other));
    console.log(`build ${index + 1}: carries its own host: ${own ? 'yes' : 'NO'}; carries another build's host: ${others.length > 0 ? 'YES' : 'no'}`);
    if (!own || others.length > 0) failed = true;
  });
  if (failed) process.exitCode = 1;
}

main();
