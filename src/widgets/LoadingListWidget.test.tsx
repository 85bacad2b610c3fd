import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Dimensions } from 'react-native';

import {
  LoadingListWidget,
  PLACEHOLDER_CARD_PITCH as PITCH,
  placeholderCardsInView,
} from './LoadingListWidget';

describe('the list placeholder fills its box', () => {
  test.each([
    // [box height, scrolled, cards built]
    [0, 0, 0],
    [PITCH, 0, 1],
    [594, 0, 5], // four whole cards and the top of a fifth
    [4 * PITCH, 0, 4],
    [594, 300, 7],
    [594, -40, 5], // an overscroll bounce adds nothing
    [20 * PITCH, 0, 7], // a tall box never gets an eighth card
  ])('box %p scrolled %p builds %p cards', (height, scrolled, cards) => {
    expect(placeholderCardsInView(height, scrolled)).toBe(cards);
  });

  test('builds the cards of the window at once, then those of its box, more as it scrolls, and keeps them', async () => {
    render(<LoadingListWidget />);
    const list = screen.getByTestId('loading-list');
    // Before any layout: as many as reach into the window (the test renderer's is 1334 px).
    expect(Dimensions.get('window').height).toBe(1334);
    expect(screen.getAllByTestId('loading-card')).toHaveLength(7);
    await act(async () => {
      fireEvent(list, 'layout', {
        nativeEvent: { layout: { x: 0, y: 0, width: 390, height: 594 } },
      });
    });
    expect(screen.getAllByTestId('loading-card')).toHaveLength(5);
    const scrollTo = (y: number) =>
      fireEvent.scroll(list, {
        nativeEvent: {
          contentOffset: { x: 0, y },
          contentSize: { width: 390, height: 7 * PITCH },
          layoutMeasurement: { width: 390, height: 594 },
        },
      });
    await act(async () => scrollTo(200));
    expect(screen.getAllByTestId('loading-card')).toHaveLength(6);
    await act(async () => scrollTo(0));
    expect(screen.getAllByTestId('loading-card')).toHaveLength(6);
  });
});
