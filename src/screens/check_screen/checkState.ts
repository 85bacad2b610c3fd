import type { TranslationKey } from '@/i18n';
import { CarModel } from '@/models/CarModel';
import { JsonDecodeError } from '@/models/json';
import { PropertyModel } from '@/models/PropertyModel';
import { SearchSelectedOption } from '@/models/SearchSelectedOption';
import { SelectedCarModel } from '@/models/SelectedCarModel';
import { SecurityService } from '@/services/securityService';
import { logger } from '@/util/logger';
import { NetworkingUtils } from '@/util/networkUtils';

/** Everything the check screen shows; nothing of it is stored. */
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
}

export const initialCheckState: CheckState = {
  searchOption: SearchSelectedOption.Car,
  input: '',
  loading: false,
  resultShown: false,
  selectedCarMode: false,
};

/**
 * One outcome's changes, applied to the state as it stands when the answer arrives
 * (the searched text is the input at that moment, not when the search started).
 */
export type CheckUpdate = (state: CheckState) => CheckState;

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
  });
}

function notFound(key: TranslationKey, selectedCarMode?: boolean): CheckUpdate {
  return (s) => ({
    ...s,
    loading: false,
    resultShown: false,
    errorKey: key,
    ...(selectedCarMode === undefined ? {} : { selectedCarMode }),
  });
}

/** Throws on a transport failure or an answer that does not decode. */
export async function checkCarNumber(trimmed: string): Promise<CheckUpdate> {
  const response = await SecurityService.getNumberInfo(trimmed);
  if (response.status !== 200) return notFound('no-car-found', false);
  const cars = decodeArray(response.body, CarModel.fromJson);
  return (s) => ({
    ...s,
    carList: cars,
    searchedText: s.input,
    loading: false,
    resultShown: true,
    errorKey: undefined,
    input: '',
    selectedCarMode: false,
  });
}

/** Throws on a transport failure or an answer that does not decode. */
export async function checkPropertyNumber(trimmed: string): Promise<CheckUpdate> {
  const response = await SecurityService.getPropertyInfo(trimmed);
  if (response.status !== 200) return notFound('no-property-found');
  const property = PropertyModel.fromJson(parseJson(response.body));
  return (s) => ({
    ...s,
    propertyResult: property,
    searchedText: s.input,
    loading: false,
    resultShown: true,
    errorKey: undefined,
    input: '',
  });
}

async function failedSearch(error: unknown): Promise<CheckUpdate> {
  const online = await NetworkingUtils.checkInternetConnection();
  if (online) logger.log('security check failed', error);
  const key: TranslationKey = online ? 'error-occurred' : 'no-internet';
  return (s) => ({ ...s, loading: false, resultShown: false, errorKey: key });
}

export type CheckItemStep =
  | { kind: 'required'; update: CheckUpdate }
  | { kind: 'search'; start: CheckUpdate; outcome: Promise<CheckUpdate> };

/**
 * The search button: a blank input only sets the required-number error; otherwise the
 * loading flag goes on and the outcome of the search follows.
 */
export function checkItem(state: CheckState): CheckItemStep {
  const trimmed = state.input.trim();
  if (trimmed === '') {
    const key: TranslationKey =
      state.searchOption === SearchSelectedOption.Car
        ? 'required-car-number'
        : 'required-property-number';
    return { kind: 'required', update: (s) => ({ ...s, errorKey: key }) };
  }
  const search =
    state.searchOption === SearchSelectedOption.Car ? checkCarNumber : checkPropertyNumber;
  return {
    kind: 'search',
    start: (s) => ({ ...s, loading: true }),
    outcome: search(trimmed).catch(failedSearch),
  };
}

/**
 * A car row tapped: that car's holdings. A failed look-up is reported like a failed
 * search instead of leaving the tap without an answer.
 */
export async function checkSelectedNumber(number: string): Promise<CheckUpdate> {
  try {
    const response = await SecurityService.getSelectedCarNumberInfo(number);
    if (response.status !== 200) return notFound('no-car-found', true);
    const holdings = decodeArray(response.body, SelectedCarModel.fromJson);
    return (s) => ({
      ...s,
      selectedCarList: holdings,
      searchedText: number,
      loading: false,
      resultShown: true,
      errorKey: undefined,
      input: '',
      selectedCarMode: true,
    });
  } catch (error) {
    return failedSearch(error);
  }
}
