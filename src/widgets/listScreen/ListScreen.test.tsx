/*
 * Tests `ListScreen` from outside: `contentRule` as a plain table, then the rendered screen with
 * its `check` and `load` supplied by each test. Message bars are caught by a recording messenger,
 * so a test can tell a failure with a bar from one without. The header tests send scroll offsets
 * to the list and read the resulting height. Fake timers hold for each test, and the recorded bars
 * are emptied before it.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { FlatList, StyleSheet, Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { changeLocale, initI18n } from '@/i18n';
import { DashboardManager } from '@/services/DashboardManager';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { AppHoldersProvider } from '@/services/appHolders';
import { GlobalKeyAccess, type MessageBarOptions } from '@/util/globalKey';

import type { FetchPhase } from '@/util/useFetchOnDraw';

import { type ContentRule, contentRule, ListScreen } from './ListScreen';

/**
 * Filled by the messenger set up below, in the order the bars were shown.
 */
const bars: MessageBarOptions[] = [];

beforeAll(async () => {
  await initI18n();
  await changeLocale('en-US');
  GlobalKeyAccess.instance.messengerKey.current = {
    show: (options) => bars.push(options),
    hideCurrent: () => undefined,
    clearAll: () => undefined,
  };
});

// The list draws its cards in batches, each after a timer (and a scroll asks for the next);
// on a busy machine one can come due between the test's act() calls. Under fake timers the
// batches are drawn when the test's waits advance the clock, inside act().
beforeEach(() => {
  // Emptied in place, since the messenger's `show` holds on to this very array.
  bars.length = 0;
  jest.useFakeTimers();
});

afterEach(() => jest.useRealTimers());

/**
 * Lets a test hold a load open, look at the placeholder, and then settle it either way.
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

/**
 * Each call gets fresh holders. The zero insets matter to the header tests: the collapsed height
 * is then the bare toolbar's 56.
 */
function show(check: () => Promise<boolean>, load: () => Promise<string[]>) {
  const holders = { themeNotifier: new ThemeNotifier(), dashboardManager: new DashboardManager() };
  return render(
    <SafeAreaProvider
      initialMetrics={{
        frame: { x: 0, y: 0, width: 390, height: 844 },
        insets: { top: 0, left: 0, right: 0, bottom: 0 },
      }}
    >
      <AppHoldersProvider value={holders}>
        <ListScreen<string>
          testID="list"
          title="Electricity"
          icon="lightbulb"
          emptyText="empty-electricity"
          check={check}
          load={load}
          renderCard={(item) => <Text>{`card ${item}`}</Text>}
        />
      </AppHoldersProvider>
    </SafeAreaProvider>,
  );
}

describe('content rules, first that holds', () => {
  // The first two rows carry a record on purpose: the phase outranks records already there, so
  // neither may give cards.
  it.each<[FetchPhase, string[] | undefined, ContentRule]>([
    ['offline', ['a'], 'no-connection'],
    ['running', ['a'], 'loading'],
    // A failed load keeps nothing on screen that reads as "no records".
    ['failed', undefined, 'error'],
    ['failed', [], 'error'],
    ['done', [], 'empty'],
    ['done', ['a'], 'cards'],
  ])('phase %s, records %j: %s', (phase, items, rule) => {
    expect(contentRule(phase, items)).toBe(rule);
  });
});

describe('ListScreen', () => {
  it('shows the placeholder while loading, then one card per record in order', async () => {
    const answer = deferred<string[]>();
    show(
      async () => true,
      () => answer.promise,
    );
    expect(await screen.findByTestId('loading-list')).toBeTruthy();
    await act(async () => answer.resolve(['one', 'two']));
    expect(screen.getAllByText(/^card /).map((n) => n.props.children)).toEqual([
      'card one',
      'card two',
    ]);
    expect(bars).toHaveLength(0);
  });

  it('a failed request shows the 5-second bar and the failed view, whose retry asks again', async () => {
    // One answer per load: the first is rejected, the second serves the retry, and `loads` moves
    // from one to the other.
    const answers = [deferred<string[]>(), deferred<string[]>()];
    let loads = 0;
    show(
      async () => true,
      () => answers[loads++].promise,
    );
    await act(async () => answers[0].reject(new Error('Failed to load electricity')));
    expect(await screen.findByTestId('list-error')).toBeTruthy();
    expect(screen.getByText('Something went wrong. Please try again.')).toBeTruthy();
    expect(screen.queryByText('No electricity bills yet')).toBeNull();
    // Comparing the whole array also proves that the bar is shown once, not once by the load and
    // again by the effect.
    expect(bars).toEqual([
      expect.objectContaining({
        message: 'Something went wrong. Please try again.',
        duration: 5000,
      }),
    ]);

    // The retry goes back through the running phase, so the placeholder has to return before the
    // second answer is given.
    fireEvent.press(screen.getByTestId('list-error-retry'));
    expect(await screen.findByTestId('loading-list')).toBeTruthy();
    await act(async () => answers[1].resolve(['again']));
    expect(screen.getByText('card again')).toBeTruthy();
    expect(loads).toBe(2);
  });

  it('an empty answer keeps its empty text', async () => {
    show(
      async () => true,
      async () => [],
    );
    expect(await screen.findByText('No electricity bills yet')).toBeTruthy();
    expect(screen.queryByTestId('list-error')).toBeNull();
  });

  it('offline: sends nothing and shows the no-connection view', async () => {
    let loads = 0;
    show(
      async () => false,
      async () => {
        // Counts the requests; it has to stay 0 because the check answered false.
        loads += 1;
        return [];
      },
    );
    expect(await screen.findByTestId('list-no-connection')).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(loads).toBe(0);
  });

  it('a failing connectivity check ends in the failed view, without a bar', async () => {
    show(
      async () => {
        // This error comes from the check and not from `load`, so the screen never stores it as an
        // unanswered load and its effect finds nothing to show a bar for.
        throw new Error('resolver broke');
      },
      async () => [],
    );
    expect(await screen.findByTestId('list-error')).toBeTruthy();
    expect(bars).toHaveLength(0);
  });
});

describe('collapsing header', () => {
  // Sends the offsets one after another, as a scroll would, and returns the header height after
  // the last. Flattening merges the style array so that the height can be read.
  const heightAfter = (offsets: number[]) => {
    const list = screen.getByTestId('list').findByType(FlatList);
    for (const y of offsets) {
      fireEvent.scroll(list, { nativeEvent: { contentOffset: { x: 0, y } } });
    }
    return StyleSheet.flatten(screen.getByTestId('list-header').props.style).height;
  };

  // Expanded 250, collapsed at the toolbar's 56 (no inset here), linear in between.
  it.each<[string, number[], number]>([
    ['at the top', [0], 250],
    ['half way', [97], 153],
    ['past the travel', [194], 56],
    ['far past it', [5000], 56],
    ['back from far past to half way', [5000, 3000, 97], 153],
    ['pulled beyond the top', [200, -40], 250],
  ])('%s', async (_name, offsets, height) => {
    // Forty records put the screen under the cards rule, so the offsets go to a filled list.
    show(
      async () => true,
      async () => Array.from({ length: 40 }, (_, i) => `r${i}`),
    );
    expect(await screen.findByText('card r0')).toBeTruthy();
    // The travel is 250 - 56 = 194, so an offset of 97 gives 250 - 97 = 153. In the way back, 5000
    // and 3000 both clamp to 194, and 97 must still move the header. The precision of 0 accepts a
    // difference below half a unit.
    expect(heightAfter(offsets)).toBeCloseTo(height, 0);
  });
});
