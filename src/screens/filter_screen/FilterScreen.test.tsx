/*
 * Drives the filter screen through the real hand-over in filterResult: openFilter leaves a promise
 * waiting and pushes a route, the screen is rendered with that route's key, and closing it settles
 * the promise. Both ways out are covered, APPLY and Back.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { initI18n } from '@/i18n';
import { GlobalKeyAccess, type RootNavigator } from '@/util/globalKey';

import { chosenStatuses, openFilter } from './filterResult';
import { FilterScreen } from './FilterScreen';

// A navigator that shows the pushed "/filter" page the way the route file does.
function testNavigator() {
  // Stands in for the page stack: push adds, back removes the last, and the test reads the same
  // array to see whether the screen closed.
  const pages: { route: string; params?: Record<string, string> }[] = [];
  const nav: RootNavigator = {
    push: (route, params) => void pages.push({ route, params }),
    replace: () => undefined,
    resetTo: () => undefined,
    popTo: () => undefined,
    back: () => void pages.pop(),
    canGoBack: () => pages.length > 0,
  };
  return { nav, pages };
}

const metrics = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

function openAndShow() {
  const { nav, pages } = testNavigator();
  // The screen receives no navigator as a prop, so the one it closes through has to be set
  // globally before a button is pressed.
  GlobalKeyAccess.instance.navigatorKey.current = nav;
  const result = openFilter(nav);
  // The key comes from a counter that runs on across tests, so only its type is checked.
  expect(pages).toEqual([{ route: '/filter', params: { key: expect.any(String) } }]);
  const view = render(
    <SafeAreaProvider initialMetrics={metrics}>
      <FilterScreen resultKey={pages[0]!.params!.key} />
    </SafeAreaProvider>,
  );
  return { result, pages, view };
}

describe('FilterScreen', () => {
  beforeAll(async () => {
    await initI18n();
  });

  // Columns are the rows pressed, the result and the kept statuses. In the last case Done is
  // pressed twice and ends up off, and pressing Rejected before Open does not change the order.
  test.each([
    [[], { Open: null, InProgress: null, Done: null, Rejected: null }, []],
    [
      ['InProgress'],
      { Open: null, InProgress: 'In Progress', Done: null, Rejected: null },
      ['In Progress'],
    ],
    [
      ['Rejected', 'Done', 'Open', 'Done'],
      { Open: 'Open', InProgress: null, Done: null, Rejected: 'Rejected' },
      ['Open', 'Rejected'],
    ],
  ])(
    'APPLY after toggling %j hands back the four keys in order',
    async (toggles, expected, statuses) => {
      const { result, pages } = openAndShow();
      expect(screen.getByText('Filter By')).toBeTruthy();
      for (const key of toggles) fireEvent.press(screen.getByTestId(`filter-${key}`));
      fireEvent.press(screen.getByText('APPLY'));
      const returned = await result;
      expect(returned).toEqual(expected);
      // toEqual ignores property order, so the order is checked separately.
      expect(Object.keys(returned!)).toEqual(['Open', 'InProgress', 'Done', 'Rejected']);
      // The statuses the ticket list then shows, in the filter's order.
      expect(chosenStatuses(returned!)).toEqual(statuses);
      expect(pages).toEqual([]);
    },
  );

  test('closing without APPLY hands back nothing, and a new opening starts with every switch off', async () => {
    const first = openAndShow();
    fireEvent.press(screen.getByTestId('filter-Open'));
    fireEvent.press(screen.getByLabelText('Back'));
    // The fake back only shortens the array, so the unmount is done by hand; its cleanup settles
    // the promise with null.
    first.view.unmount();
    expect(await first.result).toBeNull();

    const second = openAndShow();
    fireEvent.press(screen.getByText('APPLY'));
    expect(await second.result).toEqual({
      Open: null,
      InProgress: null,
      Done: null,
      Rejected: null,
    });
  });
});
