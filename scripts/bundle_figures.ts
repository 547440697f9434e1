import { existsSync, readdirSync, readFileSync, statSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';

/** Sizes of one web export, in bytes. */
export interface WebFigures {
  /** The scripts index.html loads, gzip-compressed. */
  readonly startupGzip: number;
  /** Every JavaScript file of the export (start-up and the chunks loaded on demand), gzip-compressed. */
  readonly wholeGzip: number;
  readonly wholeMinified: number;
  readonly startupFiles: readonly string[];
  readonly chunkCount: number;
}

export function gzipSize(bytes: Buffer): number {
  return gzipSync(bytes, { level: 9 }).length;
}

function filesUnder(dir: string, suffix: string): string[] {
  if (!existsSync(dir)) return [];
  return readdirSync(dir, { recursive: true, encoding: 'utf8' })
    .filter((name) => name.endsWith(suffix))
    .map((name) => join(dir, name))
    .filter((path) => statSync(path).isFile());
}

/** Start-up and whole JavaScript of a web export in `dir` (the folder holding index.html). */
export function webFigures(dir: string): WebFigures {
  const html = readFileSync(join(dir, 'index.html'), 'utf8');
  const startupFiles = [...html.matchAll(/<script[^>]*\ssrc="([^"]+\.js)"/g)].map((match) => match[1] ?? '');
  if (startupFiles.length === 0) throw new Error(`no script in ${join(dir, 'index.html')}`);
  const startupGzip = startupFiles.reduce((sum, src) => sum + gzipSize(readFileSync(join(dir, src.replace(/^\//, '')))), 0);
  const all = filesUnder(join(dir, '_expo', 'static', 'js'), '.js');
  const bodies = all.map((path) => readFileSync(path));
  return {
    startupGzip,
    wholeGzip: bodies.reduce((sum, body) => sum + gzipSize(body), 0),
    wholeMinified: bodies.reduce((sum, body) => sum + body.length, 0),
    startupFiles,
    chunkCount: all.length,
  };
}

/** Total size of the Hermes bytecode of an Android export in `dir`. */
export function androidBytecode(dir: string): number {
  const files = filesUnder(join(dir, '_expo', 'static', 'js'), '.hbc');
  if (files.length === 0) throw new Error(`no Hermes bytecode under ${dir}`);
  return files.reduce((sum, path) => sum + statSync(path).size, 0);
}

export function kb(bytes: number): string {
  return `${(bytes / 1000).toFixed(1)} KB`;
}
