import NetInfo from '@react-native-community/netinfo';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { GlobalKeyAccess } from '@/util/globalKey';

import { type FetchOnDraw, useFetchOnDraw } from './useFetchOnDraw';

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

function networkReports(kind: 'cellular' | 'none') {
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

  it('fetches again when mobile data or Wi-Fi is reported, not on a lost network', async () => {
    let fetches = 0;
    function Watching() {
      useFetchOnDraw(async () => String(++fetches));
      return null;
    }
    render(<Watching />);
    await act(async () => undefined);
    networkReports('cellular'); // the state at subscription time is not a change
    networkReports('none');
    await act(async () => undefined);
    expect(fetches).toBe(1);
    networkReports('cellular');
    await act(async () => undefined);
    expect(fetches).toBe(2);
  });
});
