import type { TranslationKey } from '@/i18n';
import { normaliseDigits } from '@/i18n/digits';
import type { CarModel } from '@/models/CarModel';
import type { PropertyModel } from '@/models/PropertyModel';
import { SearchSelectedOption } from '@/models/SearchSelectedOption';
import type { SelectedCarModel } from '@/models/SelectedCarModel';
import { isStatus } from '@/services/http/responses';
import { SecurityService } from '@/services/securityService';
import { logger } from '@/util/logger';
import { NetworkingUtils } from '@/util/networkUtils';

import { addRecentSearch, type RecentSearch } from './recentSearches';

/** Everything the check screen shows. Only the recent searches are kept on the device. */
export interface CheckState {
  searchOption: SearchSelectedOption;
  input: string;
  /** The error line's translation key; absent = no line. Kept as a key so the line follows a language switch. */
  errorKey?: TranslationKey;
  searchedText?: string;
  loading: boolean;
  carList?: CarModel[];
  selectedCarList?: SelectedCarModel[];
  propertyResult?: PropertyModel;
  resultShown: boolean;
  selectedCarMode: boolean;
  /**
   * Number of the latest request (search, pick) or option change. An answer carrying an
   * older number arrived too late and changes nothing.
   */
  latest: number;
  /** The plate of the car row whose holdings are being fetched; its row shows the progress. */
  picking?: string;
  recent: RecentSearch[];
}

export const initialCheckState: CheckState = {
  searchOption: SearchSelectedOption.Car,
  input: '',
  loading: false,
  resultShown: false,
  selectedCarMode: false,
  latest: 0,
  recent: [],
};

/** One outcome's changes, applied to the state as it stands when the answer arrives. */
export type CheckUpdate = (state: CheckState) => CheckState;

// Only a 404 is "not found"; any other status, like a body that does not decode or a
// dropped connection, is a failure.
const NOT_FOUND = 404;

/** Only the answer to the latest request may change the screen. */
function ifLatest(id: number, update: CheckUpdate): CheckUpdate {
  return (s) => (s.latest === id ? update(s) : s);
}

/** The field is emptied only while it still holds the text that was searched. */
function inputAfter(s: CheckState, searched: string): string {
  return s.input === searched ? '' : s.input;
}

export function changeSearchOption(option: SearchSelectedOption): CheckUpdate {
  return (s) => ({
    ...s,
    searchOption: option,
    propertyResult: undefined,
    selectedCarList: undefined,
    carList: undefined,
    selectedCarMode: false,
    resultShown: false,
    errorKey: undefined,
    // A search still running belonged to the other option.
    latest: s.latest + 1,
    loading: false,
    picking: undefined,
  });
}

function notFound(key: TranslationKey, selectedCarMode?: boolean): CheckUpdate {
  return (s) => ({
    ...s,
    loading: false,
    picking: undefined,
    resultShown: false,
    errorKey: key,
    ...(selectedCarMode === undefined ? {} : { selectedCarMode }),
  });
}

/**
 * The car search for `searched` (the text as typed, which titles the result). Throws on a
 * transport failure, an unexpected status or an answer that does not decode.
 */
export async function checkCarNumber(searched: string, query: string): Promise<CheckUpdate> {
  let cars: CarModel[];
  try {
    cars = await SecurityService.getNumberInfo(query);
  } catch (error) {
    if (isStatus(error, NOT_FOUND)) return notFound('no-car-found', false);
    throw error;
  }
  return (s) => ({
    ...s,
    carList: cars,
    searchedText: searched,
    loading: false,
    resultShown: true,
    errorKey: undefined,
    input: inputAfter(s, searched),
    selectedCarMode: false,
  });
}

/** The property search; throws like `checkCarNumber`. */
export async function checkPropertyNumber(searched: string, query: string): Promise<CheckUpdate> {
  let property: PropertyModel;
  try {
    property = await SecurityService.getPropertyInfo(query);
  } catch (error) {
    if (isStatus(error, NOT_FOUND)) return notFound('no-property-found');
    throw error;
  }
  return (s) => ({
    ...s,
    propertyResult: property,
    searchedText: searched,
    loading: false,
    resultShown: true,
    errorKey: undefined,
    input: inputAfter(s, searched),
  });
}

async function failureKey(error: unknown): Promise<TranslationKey> {
  const online = await NetworkingUtils.checkInternetConnection();
  if (online) logger.log('security check failed', error);
  return online ? 'error-occurred' : 'no-internet';
}

async function failedSearch(error: unknown): Promise<CheckUpdate> {
  const key = await failureKey(error);
  return (s) => ({ ...s, loading: false, resultShown: false, errorKey: key });
}

export type CheckItemStep =
  | { kind: 'required'; update: CheckUpdate }
  | { kind: 'search'; start: CheckUpdate; outcome: Promise<CheckUpdate> };

/**
 * A search for `text` under `option`: a blank text only sets the required-number error;
 * otherwise the loading flag goes on, the search joins the recent ones, and its outcome
 * follows. Digits of any script are sent as ASCII digits.
 */
export function search(
  state: CheckState,
  text: string,
  option: SearchSelectedOption,
): CheckItemStep {
  const query = normaliseDigits(text).trim();
  if (query === '') {
    const key: TranslationKey =
      option === SearchSelectedOption.Car ? 'required-car-number' : 'required-property-number';
    return { kind: 'required', update: (s) => ({ ...s, errorKey: key }) };
  }
  const id = state.latest + 1;
  const run = option === SearchSelectedOption.Car ? checkCarNumber : checkPropertyNumber;
  return {
    kind: 'search',
    start: (s) => ({
      ...(s.searchOption === option ? s : changeSearchOption(option)(s)),
      latest: id,
      loading: true,
      picking: undefined,
      recent: addRecentSearch(s.recent, { text: text.trim(), option }),
    }),
    outcome: run(text, query)
      .catch(failedSearch)
      .then((update) => ifLatest(id, update)),
  };
}

/** The search button: searches the field's text under the current option. */
export function checkItem(state: CheckState): CheckItemStep {
  return search(state, state.input, state.searchOption);
}

export type PickStep =
  { kind: 'ignored' } | { kind: 'pick'; start: CheckUpdate; outcome: Promise<CheckUpdate> };

/**
 * A car row tapped: that car's holdings. While one pick runs, further taps are ignored. A
 * failed look-up keeps the car list, so the row can be tapped again.
 */
export function checkSelectedNumber(state: CheckState, number: string): PickStep {
  if (state.picking !== undefined) return { kind: 'ignored' };
  const id = state.latest + 1;
  const outcome = (async (): Promise<CheckUpdate> => {
    try {
      let holdings: SelectedCarModel[];
      try {
        holdings = await SecurityService.getSelectedCarNumberInfo(number);
      } catch (error) {
        if (isStatus(error, NOT_FOUND)) return notFound('no-car-found', true);
        throw error;
      }
      return (s) => ({
        ...s,
        selectedCarList: holdings,
        searchedText: number,
        loading: false,
        picking: undefined,
        resultShown: true,
        errorKey: undefined,
        input: inputAfter(s, number),
        selectedCarMode: true,
      });
    } catch (error) {
      const key = await failureKey(error);
      return (s) => ({ ...s, picking: undefined, errorKey: key });
    }
  })();
  return {
    kind: 'pick',
    // A search still running is superseded by the pick.
    start: (s) => ({ ...s, latest: id, picking: number, loading: false }),
    outcome: outcome.then((update) => ifLatest(id, update)),
  };
}
