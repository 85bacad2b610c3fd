import { config } from '@/config';
import { SearchSelectedOption } from '@/models/SearchSelectedOption';
import { SessionKeys, SessionStore } from '@/util/sessionStore';

import { type SpawnedServer, spawnServer } from '../../../server/src/spawn';

import {
  type CheckState,
  type CheckUpdate,
  changeSearchOption,
  checkItem,
  checkSelectedNumber,
  initialCheckState,
} from './checkState';
import { detailCards } from './detailCards';

const GUARD = '07701234567';
let server: SpawnedServer;

async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.origin}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json() as Promise<unknown>;
}

async function requestsTo(path: string) {
  const all = (await control('GET', '/requests')) as { path: string; url: string }[];
  return all.filter((r) => r.path === `/api/${path}`);
}

function fault(path: string, fields: Record<string, unknown>) {
  return control('POST', '/faults', { method: 'GET', path: `/api/${path}`, count: 1, ...fields });
}

beforeAll(async () => {
  server = await spawnServer();
  config.apiBaseUrl = server.apiBase;
  config.probeUrl = `${server.origin}/api/health`;
  await fetch(`${server.apiBase}/users/auth`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Mobile: GUARD }),
  });
  const { code } = (await control('GET', `/sms/${GUARD}`)) as { code: string };
  const verified = await fetch(`${server.apiBase}/users/verify`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ Mobile: GUARD, code }),
  });
  const pair = (await verified.json()) as { token: string; refreshToken: string };
  await SessionStore.setString(SessionKeys.token, pair.token);
  await SessionStore.setString(SessionKeys.refreshToken, pair.refreshToken);
}, 40_000);

afterAll(() => server.stop());

beforeEach(async () => {
  config.probeUrl = `${server.origin}/api/health`;
  await control('DELETE', '/faults');
  await control('DELETE', '/requests');
});

const state = (fields: Partial<CheckState>): CheckState => ({ ...initialCheckState, ...fields });

/** Presses the search button on `before` and returns the state once the answer is applied. */
async function search(before: CheckState, whileWaiting?: CheckUpdate): Promise<CheckState> {
  const step = checkItem(before);
  if (step.kind === 'required') return step.update(before);
  let current = step.start(before);
  expect(current.loading).toBe(true);
  if (whileWaiting) current = whileWaiting(current);
  return (await step.outcome)(current);
}

const carResult = {
  searchOption: SearchSelectedOption.Car,
  carList: [],
  searchedText: 'earlier',
  resultShown: true,
};

describe('car search', () => {
  it('sends the trimmed plate, keeps the text as typed and empties the field', async () => {
    const after = await search(state({ input: '  22 B  ' }));
    const [request] = await requestsTo('property/security/car/all');
    expect(request.url).toBe('/api/property/security/car/all?number=22+B');
    expect(after).toMatchObject({
      searchedText: '  22 B  ',
      input: '',
      loading: false,
      resultShown: true,
      errorKey: undefined,
      selectedCarMode: false,
    });
    expect(after.carList!.map((c) => [c.carNumber, c.isAvailable])).toEqual([
      ['22 B 41731', true],
      ['22 B 41785', false],
    ]);
  });

  it('titles the result with the field as it stands when the answer arrives', async () => {
    const after = await search(state({ input: 'KRD' }), (s) => ({ ...s, input: 'KRD 44' }));
    expect(after.searchedText).toBe('KRD 44');
    expect(after.input).toBe('');
  });

  it.each([
    ['a blank field', state({ ...carResult, input: '   ' }), 'required-car-number'],
    [
      'a blank property field',
      state({ ...carResult, searchOption: SearchSelectedOption.Property, input: '' }),
      'required-property-number',
    ],
  ])('%s asks for the text, sends nothing and keeps the shown result', async (_l, before, key) => {
    const after = await search(before);
    expect(after).toEqual({ ...before, errorKey: key });
    expect(await requestsTo('property/security/car/all')).toHaveLength(0);
    expect(await requestsTo('property/security')).toHaveLength(0);
  });

  it('an empty array shows the result area without an error line', async () => {
    await fault('property/security/car/all', { status: 200, body: '[]' });
    const after = await search(state({ input: '99' }));
    expect(after).toMatchObject({ carList: [], resultShown: true, errorKey: undefined });
  });

  it.each([
    ['a plate nobody holds', 'no-car-found', undefined],
    ['a refusal', 'no-car-found', { status: 500 }],
    ['a body that is not JSON', 'error-occurred', { status: 200, body: '<html>' }],
    ['an element without its flag', 'error-occurred', { status: 200, body: '[{"carNumber":"1"}]' }],
    ['a dropped connection', 'error-occurred', { drop: true }],
  ])('%s empties the result area with "%s"', async (_label, key, injected) => {
    if (injected) await fault('property/security/car/all', injected);
    const after = await search(state({ ...carResult, input: 'ZZ 000', selectedCarMode: true }));
    expect(after).toMatchObject({
      errorKey: key,
      resultShown: false,
      loading: false,
      input: 'ZZ 000',
    });
    if (key === 'no-car-found') expect(after.selectedCarMode).toBe(false);
  });

  it('a failure while offline says "no-internet"', async () => {
    config.probeUrl = 'http://127.0.0.1:9/health';
    await fault('property/security/car/all', { drop: true });
    const after = await search(state({ input: '22' }));
    expect(after.errorKey).toBe('no-internet');
  });
});

describe('picking a car', () => {
  const list = state({ ...carResult, input: 'left over' });

  it('shows one card per holding, titled with the plate exactly as the row holds it', async () => {
    const after = (await checkSelectedNumber('18 C 55210'))(list);
    const [request] = await requestsTo('property/security/car');
    expect(request.url).toBe('/api/property/security/car?number=18+C+55210');
    expect(after).toMatchObject({
      searchedText: '18 C 55210',
      selectedCarMode: true,
      resultShown: true,
      input: '',
      errorKey: undefined,
    });
    expect(detailCards(after)).toEqual([
      expect.objectContaining({
        title: '18 C 55210',
        carNumber: '18 C 55210',
        residentName: 'Rebin Aziz',
        propertyName: 'Tower 1 Apt 2',
        note: 'Company car',
        isAllowed: true,
        option: SearchSelectedOption.Car,
      }),
      expect.objectContaining({ residentName: 'Dilan Omer', propertyName: 'Tower 3 Apt 14' }),
    ]);
  });

  it.each([
    ['not found', 'no-car-found', { status: 404 }],
    ['an undecodable answer', 'error-occurred', { status: 200, body: '[{"residentName":"A"}]' }],
    ['a dropped connection', 'error-occurred', { drop: true }],
  ])('%s empties the area with "%s" instead of staying silent', async (_l, key, injected) => {
    await fault('property/security/car', injected);
    const after = (await checkSelectedNumber('22 B 41731'))(list);
    expect(after).toMatchObject({ errorKey: key, resultShown: false, input: 'left over' });
  });
});

describe('property search', () => {
  const property = (input: string) => state({ searchOption: SearchSelectedOption.Property, input });

  it('shows one card per car, each with the property resident and flags', async () => {
    const after = await search(property(' Tower 3 Apt 14 '));
    const [request] = await requestsTo('property/security');
    expect(request.url).toBe('/api/property/security?propertyName=Tower+3+Apt+14');
    expect(after).toMatchObject({ searchedText: ' Tower 3 Apt 14 ', input: '', resultShown: true });
    expect(detailCards(after)).toEqual([
      {
        title: ' Tower 3 Apt 14 ',
        residentName: 'Dilan Omer',
        propertyName: ' Tower 3 Apt 14 ',
        note: 'Visitor pass expired',
        carNumber: '11 A 20931',
        isAvailable: false,
        isAllowed: false,
        isEmpty: false,
        option: SearchSelectedOption.Property,
      },
      expect.objectContaining({ carNumber: '18 C 55210', note: 'Shared with Tower 1 Apt 2' }),
    ]);
  });

  it('an empty cars array shows an empty area and no error', async () => {
    const after = await search(property('Villa B-7'));
    expect(after).toMatchObject({ resultShown: true, errorKey: undefined });
    expect(detailCards(after)).toEqual([]);
  });

  it('absent fields give empty texts and no flags, without hiding the other cars', async () => {
    await fault('property/security', {
      status: 200,
      body: '{"cars":[{"note":null},{"carNumber":"KRD 4417","isAvailable":true,"note":"x"}]}',
    });
    const cards = detailCards(await search(property('Villa C-3')));
    expect(cards[0]).toMatchObject({
      residentName: '',
      carNumber: '',
      note: '',
      isAllowed: undefined,
    });
    expect(cards[0].isAvailable).toBeUndefined();
    expect(cards[1]).toMatchObject({ carNumber: 'KRD 4417', isAvailable: true });
  });

  it.each([
    ['an unknown name', 'no-property-found', undefined],
    ['an answer without cars', 'error-occurred', { status: 200, body: '{"isAllowed":true}' }],
  ])('%s gives "%s"', async (_l, key, injected) => {
    if (injected) await fault('property/security', injected);
    const after = await search(property('Villa Z-99'));
    expect(after).toMatchObject({ errorKey: key, resultShown: false, input: 'Villa Z-99' });
  });
});

it('changing the option keeps the typed and searched texts and clears the result', () => {
  const before = state({
    ...carResult,
    input: 'typed',
    selectedCarMode: true,
    errorKey: 'no-car-found',
  });
  expect(changeSearchOption(SearchSelectedOption.Property)(before)).toEqual({
    ...initialCheckState,
    searchOption: SearchSelectedOption.Property,
    input: 'typed',
    searchedText: 'earlier',
  });
});
