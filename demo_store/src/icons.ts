import { readFileSync } from 'node:fs';

/** One Fluent Emoji picture: the inner SVG markup and the box it is drawn in. */
export interface EmojiIcon {
  readonly name: string;
  readonly body: string;
  readonly left: number;
  readonly top: number;
  readonly width: number;
  readonly height: number;
}

const cache = new Map<string, EmojiIcon>();

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

function numberOr(value: unknown, fallback: number): number {
  return typeof value === 'number' && Number.isFinite(value) ? value : fallback;
}

function readIconSet(): Record<string, unknown> {
  const path = require.resolve('@iconify-json/fluent-emoji/icons.json');
  const parsed: unknown = JSON.parse(readFileSync(path, 'utf8'));
  if (!isRecord(parsed) || !isRecord(parsed.icons)) {
    throw new Error(`${path} is not an icon set`);
  }
  return parsed;
}

/**
 * The named icons of the Fluent Emoji set. The set is a 100 MB file, so it is read only when a
 * name is not cached yet, and only the icons asked for are kept.
 * Fails naming the first icon the set does not have (aliases are not followed).
 */
export function loadEmojiIcons(names: Iterable<string>): ReadonlyMap<string, EmojiIcon> {
  const wanted = [...new Set(names)];
  if (wanted.some((name) => !cache.has(name))) {
    const set = readIconSet();
    const icons = set.icons as Record<string, unknown>;
    const width = numberOr(set.width, 16);
    const height = numberOr(set.height, 16);
    for (const name of wanted) {
      if (cache.has(name)) continue;
      const icon = Object.hasOwn(icons, name) ? icons[name] : undefined;
      if (!isRecord(icon) || typeof icon.body !== 'string') {
        throw new Error(`Fluent Emoji has no icon named "${name}"`);
      }
      cache.set(name, {
        name,
        body: icon.body,
        left: numberOr(icon.left, 0),
        top: numberOr(icon.top, 0),
        width: numberOr(icon.width, width),
        height: numberOr(icon.height, height),
      });
    }
  }
  const found = new Map<string, EmojiIcon>();
  for (const name of wanted) {
    const icon = cache.get(name);
    if (icon) found.set(name, icon);
  }
  return found;
}
