import { normaliseDigits } from '@/i18n/digits';
import { SearchSelectedOption } from '@/models/SearchSelectedOption';
import { logger } from '@/util/logger';
import { SessionKeys, SessionStore } from '@/util/sessionStore';

/** One of the guard's recent searches: the text (trimmed) and what it was searched as. */
export interface RecentSearch {
  text: string;
  option: SearchSelectedOption;
}

const MAX_RECENT_SEARCHES = 10;

// Two searches are the same when the back end would read them the same: digits of any
// script, runs of spaces and letter case do not tell them apart.
function sameSearch(a: RecentSearch, b: RecentSearch): boolean {
  const key = (r: RecentSearch) =>
    normaliseDigits(r.text).trim().replace(/\s+/g, ' ').toLowerCase();
  return a.option === b.option && key(a) === key(b);
}

/** `search` in front, an earlier copy of it dropped, at most ten kept. */
export function addRecentSearch(list: RecentSearch[], search: RecentSearch): RecentSearch[] {
  return [search, ...list.filter((r) => !sameSearch(r, search))].slice(0, MAX_RECENT_SEARCHES);
}

/** The stored searches first, then any made before they were read, without repeats. */
export function mergeRecentSearches(
  current: RecentSearch[],
  stored: RecentSearch[],
): RecentSearch[] {
  return [...current].reverse().reduce((list, r) => addRecentSearch(list, r), stored);
}

const OPTIONS: ReadonlySet<string> = new Set(Object.values(SearchSelectedOption));

function isRecentSearch(value: unknown): value is RecentSearch {
  if (typeof value !== 'object' || value === null) return false;
  const r = value as Record<string, unknown>;
  return (
    typeof r.text === 'string' &&
    r.text.trim() !== '' &&
    typeof r.option === 'string' &&
    OPTIONS.has(r.option)
  );
}

/** The stored list; anything unreadable in it is left out rather than failing the screen. */
export async function loadRecentSearches(): Promise<RecentSearch[]> {
  try {
    const stored = await SessionStore.getString(SessionKeys.recentSearches);
    if (stored === null) return [];
    const json = JSON.parse(stored) as unknown;
    if (!Array.isArray(json)) return [];
    return json
      .filter(isRecentSearch)
      .map((r) => ({ text: r.text, option: r.option }))
      .slice(0, MAX_RECENT_SEARCHES);
  } catch (e) {
    logger.log('recent searches could not be read', e);
    return [];
  }
}

export async function saveRecentSearches(list: RecentSearch[]): Promise<void> {
  try {
    await SessionStore.setString(SessionKeys.recentSearches, JSON.stringify(list));
  } catch (e) {
    logger.log('recent searches could not be stored', e);
  }
}
