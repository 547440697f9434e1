/**
 * The app's size, measured the way it ships: exports the web app and the Android bundle with a
 * clean bundler cache, then prints the web start-up JavaScript (gzip), the whole web JavaScript
 * (gzip and minified) and the Android Hermes bytecode against the budget.
 *
 *   npx tsx scripts/bundle_size.ts              exports into $TMPDIR/quillmart-size and measures
 *   npx tsx scripts/bundle_size.ts WEB ANDROID  measures two existing export folders
 *
 * Prints figures; exits 1 when a figure is over its budget.
 */
import { execFileSync } from 'node:child_process';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

import { androidBytecode, kb, webFigures } from './bundle_figures';
import { SIZE_BUDGET } from './size_budget';

const ROOT = resolve(__dirname, '..');

function exportPlatform(platform: 'web' | 'android', outDir: string): void {
  execFileSync(join(ROOT, 'node_modules', '.bin', 'expo'), ['export', '-p', platform, '--clear', '--output-dir', outDir], {
    cwd: ROOT,
    env: { ...process.env, EXPO_OFFLINE: '1', NODE_ENV: 'production' },
    stdio: ['ignore', 'ignore', 'inherit'],
  });
}

function main(): void {
  let [webDir, androidDir] = process.argv.slice(2);
  if (!webDir || !androidDir) {
    const out = join(tmpdir(), 'quillmart-size');
    webDir = join(out, 'web');
    androidDir = join(out, 'android');
    exportPlatform('web', webDir);
    exportPlatform('android', androidDir);
  }
  const web = webFigures(webDir);
  const bytecode = androidBytecode(androidDir);
  const verdict = (value: number, budget: number) => (value <= budget ? `within ${kb(budget)}` : `OVER ${kb(budget)}`);
  console.log(`web start-up JS (gzip):   ${kb(web.startupGzip)}  ${verdict(web.startupGzip, SIZE_BUDGET.webStartupGzip)}  (${web.startupFiles.length} file(s))`);
  console.log(`web JS, whole (gzip):     ${kb(web.wholeGzip)}  (${web.chunkCount} file(s), ${kb(web.wholeMinified)} minified)`);
  console.log(`Android Hermes bytecode:  ${kb(bytecode)}  ${verdict(bytecode, SIZE_BUDGET.androidBytecode)}`);
  if (web.startupGzip > SIZE_BUDGET.webStartupGzip || bytecode > SIZE_BUDGET.androidBytecode) process.exitCode = 1;
}

main();
