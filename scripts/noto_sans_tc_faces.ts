/**
 * Writes the list of the Traditional Chinese fallback face's pieces for the web build
 * (src/platform/noto_sans_tc_faces.web.ts) from the font package's own style sheet: each piece
 * is a file of the glyphs of some Unicode ranges, which the browser fetches only when a text on
 * screen needs one of them.
 *
 *   npx tsx scripts/noto_sans_tc_faces.ts
 */
import { readFileSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

const ROOT = join(__dirname, '..');
const PACKAGE = '@fontsource/noto-sans-tc';
export const FACES_FILE = join(ROOT, 'src', 'platform', 'noto_sans_tc_faces.web.ts');

export interface FacePiece {
  readonly file: string;
  readonly unicodeRange: string;
}

/** The regular weight's pieces, in the style sheet's order. */
export function facePieces(css: string): FacePiece[] {
  const pieces: FacePiece[] = [];
  for (const block of css.split('@font-face').slice(1)) {
    const file = /url\(\.\/files\/([^)]+\.woff2)\)/.exec(block)?.[1];
    const unicodeRange = /unicode-range:\s*([^;]+);/.exec(block)?.[1]?.trim();
    if (!file || !unicodeRange) throw new Error(`a face of ${PACKAGE} has no woff2 file or no unicode range`);
    pieces.push({ file, unicodeRange });
  }
  return pieces;
}

export function facesModule(pieces: readonly FacePiece[]): string {
  const entries = pieces.map(
    (piece) => `  [require('${PACKAGE}/files/${piece.file}') as number, '${piece.unicodeRange}'],`,
  );
  return `// Written by scripts/noto_sans_tc_faces.ts from ${PACKAGE}'s style sheet: do not edit by hand.
/* eslint-disable @typescript-eslint/no-require-imports */

/** The regular face's pieces: each file's asset and the Unicode ranges it draws. */
export const NOTO_SANS_TC_PIECES: readonly (readonly [file: number, unicodeRange: string])[] = [
${entries.join('\n')}
];
`;
}

export function packageStyleSheet(): string {
  return readFileSync(require.resolve(`${PACKAGE}/400.css`), 'utf8');
}

if (require.main === module) {
  writeFileSync(FACES_FILE, facesModule(facePieces(packageStyleSheet())));
  process.stdout.write(`wrote ${FACES_FILE}\n`);
}
