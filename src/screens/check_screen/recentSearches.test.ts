/*
 * Checks the recent-search list both as plain arrays and as stored JSON. The list cases pin down
 * the order, what counts as a repeat and the cap of ten; the storage cases save and load through
 * AsyncStorage, which is emptied before each test so that no case sees another's entries.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { SearchSelectedOption } from '@/models/SearchSelectedOption';

import {
  addRecentSearch,
  loadRecentSearches,
  mergeRecentSearches,
  type RecentSearch,
  saveRecentSearches,
} from './recentSearches';

const car = (text: string): RecentSearch => ({ text, option: SearchSelectedOption.Car });
const property = (text: string): RecentSearch => ({ text, option: SearchSelectedOption.Property });

beforeEach(() => AsyncStorage.clear());

describe('addRecentSearch', () => {
  // In the third case both texts reduce to the key `22 b 41731`, so one entry remains, and it
  // holds the text as newly typed, not the earlier spelling.
  it.each([
    ['a new search goes in front', [car('A')], car('B'), [car('B'), car('A')]],
    ['a repeat moves to the front', [car('A'), car('B')], car('B'), [car('B'), car('A')]],
    [
      'digits, spaces and case do not make it another search',
      [car('22 B 41731'), car('X')],
      car('٢٢  b ۴۱۷۳۱'),
      [car('٢٢  b ۴۱۷۳۱'), car('X')],
    ],
    [
      'the same text as the other option is another search',
      [car('A-12')],
      property('A-12'),
      [property('A-12'), car('A-12')],
    ],
  ])('%s', (_l, list, added, expected) => {
    expect(addRecentSearch(list, added)).toEqual(expected);
  });

  it('keeps the ten newest', () => {
    let list: RecentSearch[] = [];
    // Twelve distinct texts go in, so 1 and 2 fall off the end.
    for (let i = 1; i <= 12; i++) list = addRecentSearch(list, car(String(i)));
    expect(list.map((r) => r.text)).toEqual(['12', '11', '10', '9', '8', '7', '6', '5', '4', '3']);
  });
});

it('searches made before the stored ones were read go in front of them', () => {
  // The merge adds `old` first and `new` last: the stored [old, P] stays as it is, then becomes
  // [new, old, P].
  expect(mergeRecentSearches([car('new'), car('old')], [car('old'), property('P')])).toEqual([
    car('new'),
    car('old'),
    property('P'),
  ]);
});

describe('the stored list', () => {
  it('reads back what was saved', async () => {
    await saveRecentSearches([car('22 B'), property('Villa A-12')]);
    expect(await loadRecentSearches()).toEqual([car('22 B'), property('Villa A-12')]);
  });

  it.each([
    ['nothing stored', null, []],
    ['not JSON', '[{', []],
    ['not an array', '{"text":"A","option":"Car"}', []],
    [
      'some entries unreadable',
      '[{"text":"A","option":"Car"},{"text":"B","option":"Boat"},{"text":5},null,{"text":" ","option":"Car"},{"text":"C","option":"Property","x":1}]',
      [car('A'), property('C')],
    ],
  ])('%s gives only the readable searches', async (_l, stored, expected) => {
    // Written past saveRecentSearches, under the raw key. The last case shows that the loader
    // reads this key, since it expects two entries back.
    if (stored !== null) await AsyncStorage.setItem('recentSearches', stored);
    expect(await loadRecentSearches()).toEqual(expected);
  });
});
