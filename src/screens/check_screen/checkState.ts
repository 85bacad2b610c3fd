import type { TranslationKey } from '@/i18n';
import { normaliseDigits } from '@/i18n/digits';
import { CarModel } from '@/models/CarModel';
import { JsonDecodeError } from '@/models/json';
import { PropertyModel } from '@/models/PropertyModel';
import { SearchSelectedOption } from '@/models/SearchSelectedOption';
import { SelectedCarModel } from '@/models/SelectedCarModel';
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

/** An answer that is neither the result nor "not found": a failure like a dropped connection. */
export class UnexpectedStatusError extends Error {
  constructor(readonly status: number) {
    super(`unexpected status ${status}`);
    this.name = 'UnexpectedStatusError';
  }
}

function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch {
    throw new JsonDecodeError('the answer is not JSON');
  }
}

function decodeArray<T>(body: string, decode: (json: unknown) => T): T[] {
  const json = parseJson(body);
  if (!Array.isArray(json)) throw new JsonDecodeError('the answer is not a JSON array');
  return json.map(decode);
}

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
  const response = await SecurityService.getNumberInfo(query);
  if (response.status === 404) return notFound('no-car-found', false);
  if (response.status !== 200) throw new UnexpectedStatusError(response.status);
  const cars = decodeArray(response.body, CarModel.fromJson);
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
  const response = await SecurityService.getPropertyInfo(query);
  if (response.status === 404) return notFound('no-property-found');
  if (response.status !== 200) throw new UnexpectedStatusError(response.status);
  const property = PropertyModel.fromJson(parseJson(response.body));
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
      const response = await SecurityService.getSelectedCarNumberInfo(number);
      if (response.status === 404) return notFound('no-car-found', true);
      if (response.status !== 200) throw new UnexpectedStatusError(response.status);
      const holdings = decodeArray(response.body, SelectedCarModel.fromJson);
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
