import { HiveUtils } from '@/const/hive_utils';
import { SessionKey } from '@/const/session_key';

/** How many searches the phone keeps. */
export const RECENT_SEARCH_LIMIT = 10;

/** The searches kept on the phone, newest first; a stored value the app cannot read counts as none. */
export function readRecentSearches(): string[] {
  let stored: unknown;
  try {
    stored = JSON.parse(HiveUtils.getSession(SessionKey.recentSearches, '[]'));
  } catch {
    return [];
  }
  if (!Array.isArray(stored)) return [];
  return stored.filter((entry): entry is string => typeof entry === 'string' && entry.trim() !== '').slice(0, RECENT_SEARCH_LIMIT);
}

/** The list with `search` first, once (in any case), and at most the last ten. */
export function withRecentSearch(list: readonly string[], search: string): string[] {
  const text = search.trim();
  if (text === '') return [...list];
  const folded = text.toLocaleLowerCase();
  return [text, ...list.filter((entry) => entry.toLocaleLowerCase() !== folded)].slice(0, RECENT_SEARCH_LIMIT);
}

export function saveRecentSearches(list: readonly string[]): void {
  void HiveUtils.addSession(SessionKey.recentSearches, JSON.stringify(list));
}
