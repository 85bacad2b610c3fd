/*
 * Exercises the check screen's state functions and `detailCards` over real HTTP, against a server
 * spawned for the run. One sign-in at the start serves all the tests, and a control channel on the
 * same server injects faults and reads back the requests received. The helpers act as the screen
 * does: they build a step, apply its `start`, then apply the awaited outcome to whatever the state
 * has become. Since server, configuration and session are shared, faults, the request log and the
 * probe address are reset before each test.
 */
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
  search as searchFor,
} from './checkState';
import { detailCards } from './detailCards';

const GUARD = '07701234567';
/**
 * Assigned in `beforeAll`, so it may be read only inside hooks, tests and the helpers they call,
 * not while the file is being loaded.
 */
let server: SpawnedServer;

/**
 * The reply is parsed as JSON for each method, so a control route that answered with an empty body
 * would make the call reject, even for the DELETEs in `beforeEach`.
 */
async function control(method: string, path: string, body?: unknown) {
  const response = await fetch(`${server.origin}/__control${path}`, {
    method,
    headers: body === undefined ? {} : { 'content-type': 'application/json' },
    body: body === undefined ? undefined : JSON.stringify(body),
  });
  return response.json() as Promise<unknown>;
}

/**
 * Compares the whole path, not a prefix: `property/security` does not count requests to
 * `property/security/car`. The query string is found in `url`, not in `path`.
 */
async function requestsTo(path: string) {
  const all = (await control('GET', '/requests')) as { path: string; url: string }[];
  return all.filter((r) => r.path === `/api/${path}`);
}

/**
 * `fields` is spread last, so a caller can override the defaults; the refused-session case passes
 * `count: 2` this way.
 */
function fault(path: string, fields: Record<string, unknown>) {
  return control('POST', '/faults', { method: 'GET', path: `/api/${path}`, count: 1, ...fields });
}

// The order matters: the server's addresses are known only once it has spawned, the code exists
// only after the auth request, and the token pair comes from verifying that code. The hook gets 40
// seconds because spawning a server can outlast the default limit.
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
  // No function under test takes a token as an argument, so the pair is put in the session store
  // before the first search runs.
  await SessionStore.setString(SessionKeys.token, pair.token);
  await SessionStore.setString(SessionKeys.refreshToken, pair.refreshToken);
}, 40_000);

afterAll(() => server.stop());

// The offline test points the probe elsewhere and leaves it so, which is why it is set again here.
// A leftover fault would spoil the next test's request, and an old log entry would be taken for
// its first one.
beforeEach(async () => {
  config.probeUrl = `${server.origin}/api/health`;
  await control('DELETE', '/faults');
  await control('DELETE', '/requests');
});

const state = (fields: Partial<CheckState>): CheckState => ({ ...initialCheckState, ...fields });

/** Presses the search button on `before` and returns the state once the answer is applied. */
async function search(before: CheckState, whileWaiting?: CheckUpdate): Promise<CheckState> {
  // Building the step already sends the request. `start` must still be applied before the outcome,
  // as it writes the request's number into `latest`: from 0 the request gets number 1, and a state
  // still at 0 would ignore the answer.
  const step = checkItem(before);
  if (step.kind === 'required') return step.update(before);
  let current = step.start(before);
  expect(current.loading).toBe(true);
  // Runs after `start` and before the outcome is applied, standing in for something the guard does
  // while the request is under way.
  if (whileWaiting) current = whileWaiting(current);
  return (await step.outcome)(current);
}

/** Taps a car row on `before` and returns the state once the answer is applied. */
async function pick(before: CheckState, number: string): Promise<CheckState> {
  const step = checkSelectedNumber(before, number);
  // Throwing here stops a test from going on as if a request had been made when the step carries
  // no outcome.
  if (step.kind === 'ignored') throw new Error('the tap was ignored');
  const running = step.start(before);
  expect(running.picking).toBe(number);
  return (await step.outcome)(running);
}

/**
 * Changes the field without raising `latest`, so an answer on its way still counts as the newest.
 */
const typed =
  (input: string): CheckUpdate =>
  (s) => ({ ...s, input });

/**
 * `carList` is an empty array rather than undefined, so a comparison with `toEqual` notices if an
 * update clears it.
 */
const carResult = {
  searchOption: SearchSelectedOption.Car,
  carList: [],
  searchedText: 'earlier',
  resultShown: true,
};

describe('car search', () => {
  // Three forms of one text: the query is trimmed, with its inner space encoded as `+`, while
  // `searchedText` keeps the outer spaces. The field empties because it is compared with the
  // untrimmed text, which it still equals.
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

  // Arabic-Indic and Persian digits are separate Unicode ranges, so each needs its own case. Only
  // the query is converted; the title keeps the script that was typed.
  it.each([
    ['Arabic-Indic', '٢٢ B ٤١٧٣١'],
    ['Persian', '۲۲ B ۴۱۷۳۱'],
  ])('a plate in %s digits is sent in ASCII digits and titled as typed', async (_n, plate) => {
    const after = await search(state({ input: plate }));
    const [request] = await requestsTo('property/security/car/all');
    expect(request.url).toBe('/api/property/security/car/all?number=22+B+41731');
    expect(after.searchedText).toBe(plate);
    expect(after.carList!.map((c) => c.carNumber)).toEqual(['22 B 41731']);
  });

  // When the answer lands the field holds `KRD 44`, which differs from the searched `KRD`, so
  // `inputAfter` leaves it alone.
  it('text typed while the answer is on its way stays, and the title is what was searched', async () => {
    const after = await search(state({ input: 'KRD' }), typed('KRD 44'));
    expect(after).toMatchObject({ searchedText: 'KRD', input: 'KRD 44', resultShown: true });
  });

  // Three spaces trim to an empty query, which ends the search before a number is taken or a
  // request is sent. The full comparison proves that `latest`, `loading` and the earlier result
  // are untouched.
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

  // An empty array with status 200 is a valid answer and differs from a 404, which hides the
  // result area and sets `no-car-found`.
  it('an empty array shows the result area without an error line', async () => {
    await fault('property/security/car/all', { status: 200, body: '[]' });
    const after = await search(state({ input: '99' }));
    expect(after).toMatchObject({ carList: [], resultShown: true, errorKey: undefined });
  });

  // An undefined last column injects nothing and lets the server's own 404 through. The 401 needs
  // a count of 2: one for the first request and one for its repeat after the refresh. With a count
  // of 1 the repeat could succeed.
  it.each([
    ['a plate nobody holds (404)', 'no-car-found', undefined],
    ['a server error', 'error-occurred', { status: 500 }],
    ['another unexpected status', 'error-occurred', { status: 400 }],
    [
      'a refused session, after the refresh and repeat',
      'error-occurred',
      { status: 401, count: 2 },
    ],
    ['a body that is not JSON', 'error-occurred', { status: 200, body: '<html>' }],
    ['an element without its flag', 'error-occurred', { status: 200, body: '[{"carNumber":"1"}]' }],
    ['a dropped connection', 'error-occurred', { drop: true }],
  ])('%s empties the result area with "%s" and keeps the text', async (_label, key, injected) => {
    if (injected) await fault('property/security/car/all', injected);
    const after = await search(state({ ...carResult, input: 'ZZ 000', selectedCarMode: true }));
    expect(after).toMatchObject({
      errorKey: key,
      resultShown: false,
      loading: false,
      input: 'ZZ 000',
    });
    // Only the not-found update of a car search resets this flag. `failedSearch` does not touch
    // it, so the other rows would still find the `true` they began with.
    if (key === 'no-car-found') expect(after.selectedCarMode).toBe(false);
  });

  it('a search left hanging ends in "error-occurred" at the time limit', async () => {
    const limit = config.requestTimeoutMs;
    // The limit drops to 300 ms against a 10-second delay, so the request gives up long before the
    // server answers. The `finally` block restores it because later tests share the same `config`.
    config.requestTimeoutMs = 300;
    try {
      await fault('property/security/car/all', { delayMs: 10_000 });
      const after = await search(state({ input: '22 B' }));
      expect(after).toMatchObject({ errorKey: 'error-occurred', loading: false, input: '22 B' });
    } finally {
      config.requestTimeoutMs = limit;
    }
  });

  // Both halves are needed: the dropped request causes the failure, and the unreachable probe
  // makes the connection check fail too. With a working probe the same drop gives
  // `error-occurred`.
  it('a failure while offline says "no-internet"', async () => {
    config.probeUrl = 'http://127.0.0.1:9/health';
    await fault('property/security/car/all', { drop: true });
    const after = await search(state({ input: '22' }));
    expect(after.errorKey).toBe('no-internet');
  });
});

describe('overlapping answers', () => {
  /** Starts a search for `text` on `s`; returns the state with it running, and its outcome. */
  function start(s: CheckState, text: string) {
    // The request number is taken from the state passed in, so a second search must start from the
    // first one's `running` state. Started from the same state, both would carry the same number
    // and neither would be outdated.
    const step = checkItem({ ...s, input: text });
    if (step.kind !== 'search') throw new Error('no search started');
    return { running: step.start({ ...s, input: text }), outcome: step.outcome };
  }

  // `order` indexes into `outcomes`, where 0 is the second search and 1 the first. They carry the
  // numbers 2 and 1, and `latest` stands at 2, so the first search's error is dropped in either
  // order.
  it.each([
    ['the older answer arriving last', [0, 1]],
    ['the older answer arriving first', [1, 0]],
  ])('only the latest search decides, with %s', async (_l, order) => {
    await fault('property/security/car/all', { status: 500 });
    const first = start(initialCheckState, 'ZZ');
    const second = start(first.running, '18 C');
    const outcomes = [await second.outcome, await first.outcome];
    let s = second.running;
    for (const i of order) s = outcomes[i](s);
    expect(s).toMatchObject({
      searchedText: '18 C',
      resultShown: true,
      loading: false,
      errorKey: undefined,
      input: '',
    });
    expect(s.carList!.map((c) => c.carNumber)).toEqual(['18 C 55210']);
  });

  // The search has number 1 and the option change raises `latest` to 2, so the late car answer
  // returns the state it was given.
  it('an answer arriving after the option changed is dropped', async () => {
    const { running, outcome } = start(initialCheckState, '22 B');
    const switched = changeSearchOption(SearchSelectedOption.Property)(running);
    expect(switched.loading).toBe(false);
    expect((await outcome)(switched)).toEqual(switched);
  });

  // The list leaves `latest` at 1, the search takes 2 and the pick 3. Applying the search's answer
  // to the picking state therefore changes nothing, and the pick's answer decides.
  it('a pick supersedes a running search, and a search supersedes a running pick', async () => {
    const list = (await search(state({ input: '22 B' }))) as CheckState;
    const searching = start(list, 'KRD');
    const picked = checkSelectedNumber(searching.running, '22 B 41731');
    if (picked.kind !== 'pick') throw new Error('the pick was ignored');
    const picking = picked.start(searching.running);
    expect(picking.loading).toBe(false);
    const afterPick = (await picked.outcome)((await searching.outcome)(picking));
    expect(afterPick).toMatchObject({ selectedCarMode: true, searchedText: '22 B 41731' });

    // The reverse case begins again from `list`: the pick takes 2 and the search 3. The pick's
    // answer is applied last and still loses, so `selectedCarMode` stays false.
    const again = checkSelectedNumber(list, '22 B 41785');
    if (again.kind !== 'pick') throw new Error('the pick was ignored');
    const newer = start(again.start(list), 'KRD');
    expect(newer.running.picking).toBeUndefined();
    const final = (await again.outcome)((await newer.outcome)(newer.running));
    expect(final).toMatchObject({ selectedCarMode: false, searchedText: 'KRD' });
    expect(final.carList!.map((c) => c.carNumber)).toEqual(['KRD 4417']);
  });
});

describe('picking a car', () => {
  const list = state({ ...carResult, carList: [], input: 'left over' });

  // Each holding becomes a card, and each card takes its plate from `searchedText`, which the pick
  // sets to the tapped number. Two holdings thus give two cards with one title.
  it('shows one card per holding, titled with the plate exactly as the row holds it', async () => {
    const after = await pick(state({ ...carResult, input: '' }), '18 C 55210');
    const [request] = await requestsTo('property/security/car');
    expect(request.url).toBe('/api/property/security/car?number=18+C+55210');
    expect(after).toMatchObject({
      searchedText: '18 C 55210',
      selectedCarMode: true,
      resultShown: true,
      input: '',
      errorKey: undefined,
      picking: undefined,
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

  // A pick empties the field only if it holds exactly the tapped plate, and `left over` does not.
  it('keeps what the guard typed in the field', async () => {
    expect((await pick(list, '18 C 55210')).input).toBe('left over');
  });

  // Whichever plate is tapped, a set `picking` is enough to ignore it. The outcome is awaited
  // before counting, so the one request has reached the log by then.
  it('ignores further taps while one runs', async () => {
    const step = checkSelectedNumber(list, '22 B 41731');
    if (step.kind !== 'pick') throw new Error('the pick was ignored');
    const running = step.start(list);
    expect(checkSelectedNumber(running, '22 B 41731')).toEqual({ kind: 'ignored' });
    expect(checkSelectedNumber(running, '22 B 41785')).toEqual({ kind: 'ignored' });
    await step.outcome;
    expect(await requestsTo('property/security/car')).toHaveLength(1);
  });

  // Here not found sets `selectedCarMode` to true, whereas a car search that finds nothing sets it
  // to false.
  it('not found empties the area with "no-car-found"', async () => {
    await fault('property/security/car', { status: 404 });
    const after = await pick(list, '22 B 41731');
    expect(after).toMatchObject({
      errorKey: 'no-car-found',
      resultShown: false,
      selectedCarMode: true,
      input: 'left over',
    });
  });

  // Unlike a failed search, a failed pick leaves `resultShown` and `carList` as they were.
  // `latest` still moves on by one, and `toEqual` treats the cleared `picking` as absent.
  it.each([
    ['an undecodable answer', { status: 200, body: '[{"residentName":"A"}]' }],
    ['a server error', { status: 503 }],
    ['a dropped connection', { drop: true }],
  ])('%s says "error-occurred" and keeps the car list for another tap', async (_l, injected) => {
    await fault('property/security/car', injected);
    const after = await pick(list, '22 B 41731');
    expect(after).toEqual({ ...list, errorKey: 'error-occurred', latest: list.latest + 1 });
  });
});

describe('property search', () => {
  const property = (input: string) => state({ searchOption: SearchSelectedOption.Property, input });

  // Resident, `isAllowed` and `isEmpty` come from the property and repeat on each card; note,
  // plate and `isAvailable` belong to the single car. The query is trimmed, but title and property
  // name keep the typed spaces.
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

  // With no car to describe, the single card has no `isAvailable` at all and carries `noCars`
  // instead. The second name is sent with an ASCII 3, yet its card shows the digit as typed.
  it.each([
    ['an occupied property', 'Villa B-7', 'Sara Hassan', false],
    ['an empty property in Arabic-Indic digits', 'Villa C-٣', '', true],
  ])(
    '%s without cars still shows its card, marked "no cars"',
    async (_l, name, resident, empty) => {
      const after = await search(property(name));
      expect(after).toMatchObject({ resultShown: true, errorKey: undefined });
      expect(detailCards(after)).toEqual([
        {
          title: name,
          residentName: resident,
          propertyName: name,
          note: '',
          carNumber: '',
          isAllowed: true,
          isEmpty: empty,
          option: SearchSelectedOption.Property,
          noCars: true,
        },
      ]);
    },
  );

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
    // An absent flag must stay undefined, since false would state that the car is not available.
    expect(cards[0].isAvailable).toBeUndefined();
    expect(cards[1]).toMatchObject({ carNumber: 'KRD 4417', isAvailable: true });
  });

  // Leaving out the `cars` key is a decoding failure, whereas an empty `cars` array is a valid
  // property that gets its own card.
  it.each([
    ['an unknown name', 'no-property-found', undefined],
    ['a server error', 'error-occurred', { status: 500 }],
    ['an answer without cars', 'error-occurred', { status: 200, body: '{"isAllowed":true}' }],
  ])('%s gives "%s"', async (_l, key, injected) => {
    if (injected) await fault('property/security', injected);
    const after = await search(property('Villa Z-99'));
    expect(after).toMatchObject({ errorKey: key, resultShown: false, input: 'Villa Z-99' });
  });
});

describe('recent searches', () => {
  // Three searches leave two entries: `٢٢ b` counts as a repeat of `22 B` despite its digits and
  // case, and its newer spelling replaces the older. Entries are trimmed and added by `start`, so
  // they do not depend on the answer.
  it('every search sent joins them, newest first, a repeat moving to the front', async () => {
    let s = await search(state({ input: ' 22 B ' }));
    s = await search({ ...s, input: 'Nowhere' });
    s = await search({ ...s, input: '٢٢ b' });
    expect(s.recent).toEqual([
      { text: '٢٢ b', option: SearchSelectedOption.Car },
      { text: 'Nowhere', option: SearchSelectedOption.Car },
    ]);
  });

  // `start` goes through `changeSearchOption` when the options differ, which clears the car list.
  // The searched text is passed in separately, so `half typed` never equals it and survives the
  // answer.
  it('repeating one under the other option switches to it and leaves the field alone', async () => {
    const before = state({ ...carResult, input: 'half typed' });
    const step = searchFor(before, 'Villa A-12', SearchSelectedOption.Property);
    if (step.kind !== 'search') throw new Error('no search started');
    const running = step.start(before);
    expect(running).toMatchObject({ searchOption: SearchSelectedOption.Property, loading: true });
    expect(running.carList).toBeUndefined();
    const after = (await step.outcome)(running);
    expect(after).toMatchObject({ searchedText: 'Villa A-12', input: 'half typed' });
    expect(detailCards(after).map((c) => c.carNumber)).toEqual(['22 B 41731', '22 B 41785']);
  });
});

// `latest` goes from 0 to 1 although no request is sent, which is what makes a search still
// running outdated. The cleared fields are set to undefined, and `toEqual` counts those as absent.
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
    latest: 1,
  });
});
