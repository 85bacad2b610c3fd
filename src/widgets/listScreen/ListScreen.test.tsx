import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { changeLocale, initI18n } from '@/i18n';
import { DashboardManager } from '@/services/DashboardManager';
import { ThemeNotifier } from '@/theme/ThemeNotifier';
import { AppHoldersProvider } from '@/services/appHolders';
import { GlobalKeyAccess, type MessageBarOptions } from '@/util/globalKey';

import { type ContentRule, contentRule, ListScreen } from './ListScreen';
import type { FetchState } from './useListFetch';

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

beforeEach(() => {
  bars.length = 0;
});

function deferred<T>() {
  let resolve!: (value: T) => void;
  let reject!: (error: Error) => void;
  const promise = new Promise<T>((ok, fail) => {
    resolve = ok;
    reject = fail;
  });
  return { promise, resolve, reject };
}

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
  it.each<[boolean, FetchState<unknown>, ContentRule]>([
    [false, { kind: 'list', items: ['a'] }, 'no-connection'],
    [false, { kind: 'running' }, 'no-connection'],
    [true, { kind: 'running' }, 'loading'],
    [true, { kind: 'nothing' }, 'error'],
    [true, { kind: 'error' }, 'error'],
    [true, { kind: 'list', items: [] }, 'empty'],
    [true, { kind: 'list', items: ['a'] }, 'cards'],
  ])('connected %p, fetch %j: %s', (isConnected, state, rule) => {
    expect(contentRule(isConnected, state)).toBe(rule);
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

  it('a failed request shows the 5-second "error-occurred" bar and the empty view', async () => {
    show(
      async () => true,
      async () => {
        throw new Error('Failed to load electricity');
      },
    );
    expect(await screen.findByText('No electricity bills yet')).toBeTruthy();
    expect(bars).toEqual([
      expect.objectContaining({
        message: 'Something went wrong. Please try again.',
        duration: 5000,
      }),
    ]);
  });

  it('offline: sends nothing and shows the no-connection view', async () => {
    let loads = 0;
    show(
      async () => false,
      async () => {
        loads += 1;
        return [];
      },
    );
    expect(await screen.findByTestId('list-no-connection')).toBeTruthy();
    expect(screen.getByText('No internet connection')).toBeTruthy();
    expect(loads).toBe(0);
  });

  it('a failing connectivity check ends in the centred error text, without a bar', async () => {
    show(
      async () => {
        throw new Error('resolver broke');
      },
      async () => [],
    );
    expect(await screen.findByTestId('list-error')).toBeTruthy();
    expect(bars).toHaveLength(0);
  });
});
