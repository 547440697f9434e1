/*
 * Checks the generated list of font pieces against the installed package's style sheet, then
 * parses the pieces' Unicode ranges to prove that given Chinese characters are covered.
 */
import { readFileSync } from 'node:fs';

import { FACES_FILE, facePieces, facesModule, packageStyleSheet } from './noto_sans_tc_faces';

describe("the Chinese fallback face's pieces", () => {
  test('the list in the app is the font package\u2019s own (written again after an upgrade)', () => {
    expect(readFileSync(FACES_FILE, 'utf8')).toBe(facesModule(facePieces(packageStyleSheet())));
  });

  test('every piece has its file and ranges, and the splash screen\u2019s words are among them', () => {
    const pieces = facePieces(packageStyleSheet());
    expect(pieces.length).toBeGreaterThan(50);
    const ranges = pieces.flatMap((piece) =>
      piece.unicodeRange.split(',').map((range) => {
        // A range such as `U+4e00-4eff` gives both ends in hexadecimal; a single code point such
        // as `U+20` has no dash, so `to` takes the value of `from`.
        const [from = '', to = from] = range.replace(/^U\+/i, '').split('-');
        return [parseInt(from, 16), parseInt(to, 16)] as const;
      }),
    );
    const drawn = (char: string) => ranges.some(([from, to]) => char.codePointAt(0)! >= from && char.codePointAt(0)! <= to);
    expect([...'療癒舌頭心的思鄉之情靚貨靚價直送上門衛生安全您最高可以扣減個'].filter((char) => !drawn(char))).toEqual([]);
  });
});
