/** Turns the text a customer typed or pasted into the text the field keeps. */
export type InputFormatter = (text: string) => string;

function keepOnly(pattern: RegExp): InputFormatter {
  // One character at a time, so a pattern with the global flag cannot carry state between tests.
  const single = new RegExp(pattern.source, pattern.flags.replace(/[gy]/g, ''));
  return (text) =>
    Array.from(text)
      .filter((character) => single.test(character))
      .join('');
}

/** Input filters for `Ui.editText`. */
export const InputFormatters = {
  /** Only the digits 0 to 9 (phone numbers). */
  digitsOnly: keepOnly(/[0-9]/),
  /** Only the characters that `pattern` matches one by one, e.g. `/[A-Z0-9]/` for postcodes. */
  allow: keepOnly,
};

/** Runs the filters in order over a new text. */
export function applyFormatters(text: string, formatters: readonly InputFormatter[] | undefined): string {
  return (formatters ?? []).reduce((current, format) => format(current), text);
}
