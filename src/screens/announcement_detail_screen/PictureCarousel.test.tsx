/*
 * Checks how the carousel wrapper turns the reading direction into page order, start page and
 * autoplay direction. It reads the props handed to the library's carousel instead of simulating
 * swipes, then renders one page from them.
 */
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Carousel } from 'react-native-reanimated-carousel';

import { changeLocale, initI18n } from '@/i18n';

import { PictureCarousel } from './PictureCarousel';

// The animation runtime is native; under Jest its own stand-ins take its place.
jest.mock('react-native-worklets', () => jest.requireActual('react-native-worklets/src/mock'));
jest.mock('react-native-reanimated', () => jest.requireActual('react-native-reanimated/mock'));

const PICTURES = ['first', 'second', 'third'];

/**
 * Returns the props the library component received, typed down to those the test reads.
 */
function renderCarousel() {
  render(
    <PictureCarousel
      data={PICTURES}
      renderPage={(name, index) => <Text testID={`page-${index}`}>{name}</Text>}
    />,
  );
  return screen.UNSAFE_getByType(Carousel).props as {
    data: number[];
    defaultIndex: number;
    autoplayDirection: string;
    renderItem: (info: { item: number; index: number }) => React.ReactElement;
  };
}

beforeAll(async () => {
  await initI18n();
});

// The locale is global state, so it is put back after each case.
afterEach(async () => {
  await act(() => changeLocale('en-US'));
});

describe('the phone picture carousel', () => {
  test.each([
    ['en-US', [0, 1, 2], 0, 'forward'],
    ['ar-DZ', [2, 1, 0], 2, 'backward'],
    ['fa-IR', [2, 1, 0], 2, 'backward'],
  ] as const)(
    'in %s starts on the first picture and moves on towards the end side',
    async (locale, order, defaultIndex, autoplayDirection) => {
      // Changed before rendering, since the order is worked out from the direction during render.
      await act(() => changeLocale(locale));
      const props = renderCarousel();
      expect(props.data).toEqual(order);
      expect(props.defaultIndex).toBe(defaultIndex);
      expect(props.autoplayDirection).toBe(autoplayDirection);
      // The page at the first place shown is the first picture, with its own index (the
      // gallery opens on it).
      render(
        props.renderItem({ item: props.data[props.defaultIndex]!, index: props.defaultIndex }),
      );
      // In Arabic the start index 2 holds item 0, so the page shown is still the first picture and
      // reports index 0.
      expect(screen.getByTestId('page-0')).toHaveTextContent('first');
    },
  );
});
