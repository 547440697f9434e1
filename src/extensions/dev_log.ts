/** Receives each finished developer-log line. */
export type DevLogSink = (line: string) => void;

const consoleSink: DevLogSink = (line) => console.log(line);

let sink: DevLogSink = consoleSink;

/** Points the developer log elsewhere (tests capture lines); null restores the console. Returns the previous sink. */
export function setDevLogSink(next: DevLogSink | null): DevLogSink {
  const previous = sink;
  sink = next ?? consoleSink;
  return previous;
}

/**
 * Writes one diagnostic line, the tag followed by the value, in development builds only.
 * The caller leaves secrets out: this log writes what it is given.
 */
export function devLog(tag: string, value?: unknown): void {
  if (!devLogOn()) return;
  sink(tag + textOf(value));
}

/** Whether the developer log writes anything: release builds log nothing at all. */
export function devLogOn(): boolean {
  // Outside Metro (scripts, node tools) there is no __DEV__.
  return typeof __DEV__ !== 'undefined' && __DEV__;
}

function textOf(value: unknown): string {
  if (value === undefined) return '';
  if (typeof value === 'string') return value;
  if (value instanceof Error) return value.message;
  try {
    return JSON.stringify(value) ?? String(value);
  } catch {
    // A cycle or a BigInt: the plain text form still says something.
    return String(value);
  }
}
