import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { GlobalKeyAccess } from '@/util/globalKey';

import { type FetchOnDraw, RECHECK_MS, useFetchOnDraw } from './useFetchOnDraw';

function deferred<T>() {
  let resolve!: (value: T) => void;
  const promise = new Promise<T>((ok) => (resolve = ok));
  return { promise, resolve };
}

let seen: FetchOnDraw<string>[] = [];

/** A screen whose fetches take the next of `answers` (the last one repeats). */
function Probe({ answers, redrawKey }: { answers: Promise<string>[]; redrawKey?: number }) {
  // A new fetcher on every render, as screens write them.
  const drawn = useFetchOnDraw(() => (answers.length > 1 ? answers.shift()! : answers[0]!), {
    redrawKey,
  });
  seen.push(drawn);
  return <Text testID="shown">{`${drawn.phase}:${drawn.data ?? '-'}`}</Text>;
}

function networkReports(kind: 'cellular' | 'wifi' | 'none') {
  const calls = (NetInfo.addEventListener as jest.Mock).mock.calls;
  const listener = calls[calls.length - 1]![0] as (state: object) => void;
  act(() => listener({ type: kind, isConnected: kind !== 'none' }));
}

beforeEach(() => {
  seen = [];
  GlobalKeyAccess.instance.messengerKey.current = null;
});

const shown = () => screen.getByTestId('shown').props.children as string;

describe('useFetchOnDraw', () => {
  it('fetches on first display, not on a plain re-render, with one reload for the life of the screen', async () => {
    const fetches: number[] = [];
    function Counting() {
      const [renders, setRenders] = useState(0);
      const drawn = useFetchOnDraw(async () => {
        fetches.push(renders);
        return 'list';
      });
      seen.push(drawn);
      return <Pressable testID="rerender" onPress={() => setRenders((n) => n + 1)} />;
    }
    render(<Counting />);
    await act(async () => undefined);
    fireEvent.press(screen.getByTestId('rerender'));
    fireEvent.press(screen.getByTestId('rerender'));
    await act(async () => undefined);
    expect(fetches).toEqual([0]);
    expect(new Set(seen.map((s) => s.reload)).size).toBe(1);
    // reload reads the fetcher of the latest render.
    await act(async () => seen.at(-1)!.reload());
    expect(fetches).toEqual([0, 2]);
  });

  it('lets only the latest fetch decide, whatever order the answers come in', async () => {
    const first = deferred<string>();
    const second = deferred<string>();
    const view = render(<Probe answers={[first.promise, second.promise]} redrawKey={0} />);
    await act(async () => undefined);
    view.rerender(<Probe answers={[second.promise]} redrawKey={1} />);
    await act(async () => second.resolve('newer'));
    expect(shown()).toBe('done:newer');
    await act(async () => first.resolve('older'));
    expect(shown()).toBe('done:newer');
  });

  it('keeps the last data and reports "failed" when a fetch throws', async () => {
    const answers = [Promise.resolve('list'), Promise.reject(new Error('500'))];
    answers[1]!.catch(() => undefined);
    render(<Probe answers={answers} />);
    await act(async () => undefined);
    expect(shown()).toBe('done:list');
    await act(async () => seen.at(-1)!.reload());
    expect(shown()).toBe('failed:list');
    expect((seen.at(-1)!.error as Error).message).toBe('500');
  });

  // NetInfo delivers the state at subscription time, and repeats of a state, more than once.
  it.each<[string, ('cellular' | 'wifi' | 'none')[], number]>([
    ['the first state, delivered three times', ['cellular', 'cellular', 'cellular'], 1],
    ['a lost network, delivered twice', ['cellular', 'none', 'none'], 1],
    ['mobile data back after a lost network', ['cellular', 'none', 'cellular'], 2],
    ['the network back, delivered three times', ['none', 'none', 'wifi', 'wifi', 'wifi'], 2],
    ['mobile data, then Wi-Fi', ['cellular', 'wifi'], 2],
    ['lost and back twice', ['wifi', 'none', 'wifi', 'none', 'cellular'], 3],
  ])('fetches again only on a change to mobile data or Wi-Fi: %s', async (_, reports, count) => {
    let fetches = 0;
    function Watching() {
      useFetchOnDraw(async () => String(++fetches));
      return null;
    }
    render(<Watching />);
    await act(async () => undefined);
    for (const kind of reports) networkReports(kind);
    await act(async () => undefined);
    expect(fetches).toBe(count);
  });
});

describe('a failure waits for what it lacks, then fetches again by itself', () => {
  class Dropped extends Error {}
  class Refused extends Error {}

  let answers: (() => Promise<string>)[] = [];
  let online = true;
  let backEnd = false;
  let asked: string[] = [];
  let fetches = 0;

  function Recovering() {
    const drawn = useFetchOnDraw(
      () => {
        fetches++;
        return (answers.length > 1 ? answers.shift()! : answers[0]!)();
      },
      {
        watchNetwork: false,
        check: async () => (asked.push('probe'), online),
        reachable: async () => (asked.push('back end'), backEnd),
        unanswered: (e) => e instanceof Dropped,
      },
    );
    return <Text testID="shown">{`${drawn.phase}:${drawn.data ?? '-'}`}</Text>;
  }

  const dropped = () => Promise.reject(new Dropped('no answer'));
  const refused = () => Promise.reject(new Refused('500'));
  const list = () => Promise.resolve('list');
  const later = (ms: number) => act(async () => void jest.advanceTimersByTime(ms));

  beforeEach(() => {
    jest.useFakeTimers();
    asked = [];
    fetches = 0;
    online = true;
    backEnd = false;
  });

  afterEach(() => jest.useRealTimers());

  it('no answer with the network there: "failed" until the back end answers again', async () => {
    answers = [dropped, list];
    render(<Recovering />);
    await later(0);
    expect(shown()).toBe('failed:-');
    // The probe before the fetch, and again after no answer came.
    expect(asked).toEqual(['probe', 'probe']);
    await later(RECHECK_MS);
    await later(RECHECK_MS);
    expect(asked.slice(2)).toEqual(['back end', 'back end']);
    expect([shown(), fetches]).toEqual(['failed:-', 1]);
    backEnd = true;
    await later(RECHECK_MS);
    expect([shown(), fetches]).toEqual(['done:list', 2]);
    await later(RECHECK_MS * 4);
    expect(fetches).toBe(2);
  });

  it('no answer and no network: "offline" until the probe answers again', async () => {
    // The network goes while the request is out.
    answers = [
      () => {
        online = false;
        return dropped();
      },
      list,
    ];
    render(<Recovering />);
    await later(0);
    expect(shown()).toBe('offline:-');
    await later(RECHECK_MS);
    expect([shown(), fetches]).toEqual(['offline:-', 1]);
    online = true;
    await later(RECHECK_MS);
    expect([shown(), fetches]).toEqual(['done:list', 2]);
    expect(asked).not.toContain('back end');
  });

  it('an answer it could not take waits for nothing: only a retry fetches again', async () => {
    answers = [refused, list];
    render(<Recovering />);
    await later(0);
    expect(shown()).toBe('failed:-');
    await later(RECHECK_MS * 10);
    expect([fetches, asked]).toEqual([1, ['probe']]);
  });

  it('a back end that answers while the fetch still fails is asked less and less often', async () => {
    answers = [dropped];
    backEnd = true;
    render(<Recovering />);
    await later(0);
    const fetchedAfter: number[] = [];
    for (let s = 0; s < 40; s++) {
      await later(RECHECK_MS);
      fetchedAfter.push(fetches);
    }
    // Fetches at 5, 15, 35, 75, 135, 195 s: each wait twice the last, at most a minute.
    const at = [...new Set(fetchedAfter)].map((n) => (fetchedAfter.indexOf(n) + 1) * 5);
    expect(at).toEqual([5, 15, 35, 75, 135, 195]);
    expect(shown()).toBe('failed:-');
  });
});
