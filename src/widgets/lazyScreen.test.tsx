/*
 * Drives `lazyScreen` with promises settled by hand, so a test decides when a download succeeds or
 * fails and can look at the tree in between. `Counter` plays the downloaded screen, and its tap
 * count tells a kept instance from a new one. The locale is set first because the failure text is
 * matched in English.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { Pressable, Text } from 'react-native';

import { changeLocale, initI18n } from '@/i18n';
import { TestRoot } from '@test/providers';

import { lazyScreen, preloadLazyScreens } from './lazyScreen';

beforeAll(async () => {
  await initI18n();
  await changeLocale('en-US');
});

/**
 * A promise's executor runs synchronously, so both functions are assigned before they are
 * returned; that is what makes the `!` declarations hold.
 */
function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

/** A screen with state of its own, to see whether it was mounted again. */
function Counter({ label }: { label: string }) {
  const [taps, setTaps] = useState(0);
  return (
    <Pressable onPress={() => setTaps((n) => n + 1)} testID="counter">
      <Text>{`${label} ${taps}`}</Text>
    </Pressable>
  );
}

describe('lazyScreen', () => {
  it('shows the background until the code comes, then the screen with its props', async () => {
    const code = deferred<{ Counter: typeof Counter }>();
    const Lazy = lazyScreen(
      () => code.promise,
      (m) => m.Counter,
    );
    render(
      <TestRoot>
        <Lazy label="taps" />
      </TestRoot>,
    );
    expect(screen.queryByTestId('counter')).toBeNull();
    // The async act also flushes the promise steps between the download and the drawn screen.
    await act(async () => code.resolve({ Counter }));
    expect(screen.getByText('taps 0')).toBeTruthy();
  });

  it('offers a retry when the download fails, and the retry downloads again', async () => {
    // A promise settles only once, so the retry needs one of its own; `calls` picks it and counts
    // the downloads.
    const attempts = [
      deferred<{ Counter: typeof Counter }>(),
      deferred<{ Counter: typeof Counter }>(),
    ];
    let calls = 0;
    const Lazy = lazyScreen(
      () => attempts[calls++].promise,
      (m) => m.Counter,
    );
    render(
      <TestRoot>
        <Lazy label="taps" />
      </TestRoot>,
    );
    // React reports the error it rendered the boundary for; the test expects it.
    const error = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    await act(async () => attempts[0].reject(new Error('offline')));
    error.mockRestore();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    fireEvent.press(screen.getByTestId('screen-load-failed-retry'));
    // The press draws a new lazy component, which starts the second download at once, before
    // anything resolves.
    expect(calls).toBe(2);
    await act(async () => attempts[1].resolve({ Counter }));
    expect(screen.getByText('taps 0')).toBeTruthy();
  });

  it('draws at once once preloaded, and a mounted screen keeps its state when it rerenders', async () => {
    const download = jest.fn(async () => ({ Counter }));
    const pick = jest.fn((m: { Counter: typeof Counter }) => m.Counter);
    const Lazy = lazyScreen(download, pick);
    // `Counter` was not made by `lazyScreen`, so it has no registered download and must be skipped
    // without an error.
    await act(async () => preloadLazyScreens([Lazy, Counter]));
    // Downloaded, but the screen's module is taken only when it is drawn.
    expect(download).toHaveBeenCalledTimes(1);
    expect(pick).not.toHaveBeenCalled();
    const view = render(
      <TestRoot>
        <Lazy label="taps" />
      </TestRoot>,
    );
    // No frame without the screen: it is there in the first render.
    expect(screen.getByText('taps 0')).toBeTruthy();
    fireEvent.press(screen.getByTestId('counter'));
    view.rerender(
      <TestRoot>
        <Lazy label="presses" />
      </TestRoot>,
    );
    // The new label with the old count shows that props get through without a remount, which would
    // read "presses 0".
    expect(screen.getByText('presses 1')).toBeTruthy();
    expect(download).toHaveBeenCalledTimes(1);
  });
});
