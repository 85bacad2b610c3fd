/*
 * Drives the rating dialog through its visible controls against a scripted server, then checks the
 * posted requests and whether the dialog's promise settled. The cases share one server and the
 * dialog module's drafts, which are kept by ticket id and outlive a render. Since most cases use
 * the same ticket, what one leaves behind is what the next starts from.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { initI18n } from '@/i18n';
import { RatingInfo } from '@/models/RatingInfo';
import { SessionKeys, SessionStore } from '@/util/sessionStore';
import { DialogScreen } from '@test/dialogScreen';
import { TestRoot } from '@test/providers';
import { scriptedServer } from '@test/scriptedServer';

import { showRatingDialog } from './RatingDialog';

const ACCEPTED = { status: 200, body: '{}' } as const;
const api = scriptedServer({ otherwise: ACCEPTED });
/**
 * Reduced to the two fields under test, so a whole-list comparison also proves that no extra
 * request was sent.
 */
const posts = () => api.seen.map(({ url, body }) => ({ url, body }));

beforeAll(async () => {
  await initI18n();
  await api.start();
  await SessionStore.setString(SessionKeys.token, 'token-abc');
});
afterAll(() => api.stop());
beforeEach(() => api.reset());

/** The dialog over a screen of its own; `onDone` runs once it has closed. */
function show(info: RatingInfo) {
  // Called only when the promise from `showRatingDialog` resolves, so it stands for the caller
  // being able to go on.
  const onDone = jest.fn();
  render(
    <TestRoot>
      <DialogScreen show={(context) => showRatingDialog(context, info).then(onDone)} />
    </TestRoot>,
  );
  fireEvent.press(screen.getByTestId('open'));
  return onDone;
}

const pending = new RatingInfo('1006', 'Karwan Ali', 'http://127.0.0.1/pictures/staff/1/photo.png');

describe('RatingDialog', () => {
  test('untouched, it sends an empty feedback and 3 stars', async () => {
    const onDone = show(pending);
    expect(screen.getByText('Rate your last ticket')).toBeTruthy();
    expect(screen.getByTestId('rating-name').props.children).toBe('Karwan Ali');
    fireEvent.press(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
    expect(screen.queryByTestId('rating-dialog')).toBeNull();
    expect(posts()).toEqual([
      { url: '/api/tickets/1006/rating', body: '{"Feedback":"","Rating":3}' },
    ]);
  });

  // Each case starts from the default 3 stars. With taps 5 and 2 the last one wins; with 1 and 1
  // the first sets 1 and the second, finding the value already 1, sets 0.
  test.each([
    [[4], 4],
    [[5, 2], 2],
    // A tap on the only chosen star takes the rating to 0.
    [[1, 1], 0],
  ])('stars %j with a comment give %d', async (taps, rating) => {
    const onDone = show(pending);
    for (const star of taps) fireEvent.press(screen.getByTestId(`star-${star}`));
    fireEvent.changeText(screen.getByTestId('rating-feedback'), 'Quick and tidy');
    fireEvent.press(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(onDone).toHaveBeenCalled());
    expect(JSON.parse(posts()[0].body)).toEqual({ Feedback: 'Quick and tidy', Rating: rating });
    // `toEqual` ignores key order, so the order within the body is checked separately.
    expect(Object.keys(JSON.parse(posts()[0].body))).toEqual(['Feedback', 'Rating']);
  });

  // A 500 is still an answer, so the dialog closes, but the draft of 3 stars and empty text stays
  // for this ticket. The next test opens from it, with the same values as the defaults.
  test('a refused rating still closes and goes on', async () => {
    api.otherwise({ status: 500, body: '{}' });
    const onDone = show(pending);
    fireEvent.press(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  });

  test('a rating that cannot be sent stops the dots and can be sent again', async () => {
    // No status comes back at all, which is the one outcome that keeps the dialog open.
    api.otherwise('drop');
    const onDone = show(pending);
    fireEvent.press(screen.getByTestId('rating-submit'));
    expect(screen.getByTestId('rating-sending')).toBeTruthy();
    // The dropped connection is noticed only when the client gives up on the socket.
    await waitFor(() => expect(screen.queryByTestId('rating-sending')).toBeNull(), {
      timeout: 15000,
    });
    expect(screen.getByText('Submit')).toBeTruthy();
    expect(onDone).not.toHaveBeenCalled();
    expect(screen.getByTestId('rating-dialog')).toBeTruthy();
    // The second press succeeds, which also deletes this ticket's draft.
    api.otherwise(ACCEPTED);
    fireEvent.press(screen.getByTestId('rating-submit'));
    await waitFor(() => expect(onDone).toHaveBeenCalledTimes(1));
  }, 30000);

  test('no ticket id: nothing is sent and the start goes on', async () => {
    const onDone = show(new RatingInfo(null, null, null));
    // No request is awaited on this path, so the async `act` is what lets the closing promise run
    // `onDone` before the checks below.
    await act(async () => {
      fireEvent.press(screen.getByTestId('rating-submit'));
    });
    expect(onDone).toHaveBeenCalledTimes(1);
    expect(posts()).toEqual([]);
  });

  test('no name shows an empty name, no picture the placeholder person', () => {
    show(RatingInfo.fromJson({ ticketId: 7, serviceMan: null, pictureUrl: null }));
    expect(screen.getByTestId('rating-name').props.children).toBe('');
    expect(screen.getByTestId('rating-picture').props.source).toEqual({
      uri: config.placeholderPersonUrl,
    });
  });
});
