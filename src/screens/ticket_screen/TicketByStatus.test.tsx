/*
 * Draws one ticket tab against a scripted server and checks filtering, failure handling,
 * overlapping fetches, the detail dialog and the way into the gallery. A test queues its answers
 * in request order, renders through show and looks for cards, often through notes; rerendering
 * with another refreshKey starts a further fetch. The server runs for the whole suite and is reset
 * before each test, so request counts start afresh.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';

import { config } from '@/config';
import { initI18n } from '@/i18n';
import { takeGalleryRequest } from '@/screens/image_view_screen/galleryItems';
import { TestRoot } from '@test/providers';
import { recordingNavigator } from '@test/recordingNavigator';
import { scriptedServer, type Step } from '@test/scriptedServer';

import { TicketByStatus } from './TicketByStatus';

// Each request to GET /api/Tickets takes the next queued answer.
const api = scriptedServer({ otherwise: { status: 200, body: [] } });

/**
 * Extra fields are spread last, so they override the defaults, such as the null note, or add keys
 * like images.
 */
const ticket = (id: string, status: string, extra: Record<string, unknown> = {}) => ({
  id,
  status,
  topicName: `Topic ${id}`,
  propertyName: 'Villa A-12',
  serviceTeamName: null,
  note: null,
  dueDate: '2023-05-01T10:30:00',
  assignTo: null,
  ...extra,
});
/**
 * The two plain Open tickets stand first and last, which makes the order visible, and the
 * lower-case 'open' must stay out of the Open tab: the comparison is case-sensitive.
 */
const ALL = [
  ticket('1', 'Open', { note: 'First open' }),
  ticket('2', 'open', { note: 'Lower case' }),
  ticket('3', 'In Progress', { note: 'Under way' }),
  ticket('4', 'Done', { note: 'Finished' }),
  ticket('5', 'Rejected', { note: 'Refused' }),
  ticket('6', 'Open', { note: 'Second open' }),
];

beforeAll(async () => {
  await initI18n();
  await api.start();
});

afterAll(() => api.stop());

beforeEach(() => api.reset());

function show(status: string | string[], refreshKey = 0) {
  return (
    <TestRoot>
      <TicketByStatus status={status} refreshKey={refreshKey} />
    </TestRoot>
  );
}

/**
 * Gives the accessibility labels, topic and property, not the note field. The query returns an
 * empty list rather than throwing when there are no cards, so it can be polled in waitFor.
 */
const notes = () =>
  screen.queryAllByTestId('ticket-card').map((card) => card.props.accessibilityLabel);

describe('TicketByStatus', () => {
  test.each([
    ['Open', ['Topic 1 Villa A-12', 'Topic 6 Villa A-12']],
    ['In Progress', ['Topic 3 Villa A-12']],
    ['Done', ['Topic 4 Villa A-12']],
  ])('the %s tab keeps exactly its own status, in the order received', async (status, expected) => {
    api.queue({ status: 200, body: ALL });
    render(show(status));
    await waitFor(() => expect(notes()).toEqual(expected));
  });

  test('a filter of several statuses keeps each of them in the order received, each card with its own chip', async () => {
    api.queue({ status: 200, body: ALL });
    render(show(['In Progress', 'Rejected']));
    await waitFor(() => expect(notes()).toEqual(['Topic 3 Villa A-12', 'Topic 5 Villa A-12']));
    expect(screen.getAllByTestId('ticket-status')).toHaveLength(2);
    expect(screen.getAllByTestId('ticket-status')[0]).toHaveTextContent('In progress');
    expect(screen.getAllByTestId('ticket-status')[1]).toHaveTextContent('Rejected');
  });

  test.each<[string, Step]>([
    ['a 500', { status: 500, body: { message: 'failed' } }],
    ['a body that is not JSON', { status: 200, body: 'oops' }],
    ['an object for a list', { status: 200, body: { message: 'failed' } }],
  ])('%s first shows the failed view, not the empty text; Reload asks again', async (_n, bad) => {
    // The bad answer is queued ahead of a good one, so Reload takes the second and shows the two
    // Open tickets, 1 and 6.
    api.queue(bad, { status: 200, body: ALL });
    render(show('Open', 0));
    const failed = await screen.findByTestId('tickets-failed');
    expect(failed).toHaveTextContent(/Something went wrong/);
    expect(screen.queryByText('No tickets found')).toBeNull();
    fireEvent.press(screen.getByText('Reload'));
    await waitFor(() => expect(notes()).toHaveLength(2));
  });

  // An empty list with a 200 counts as a good answer, so it must not be taken for a failure.
  test('an empty list keeps its empty text', async () => {
    api.queue({ status: 200, body: [] });
    render(show('Open', 0));
    expect(await screen.findByText('No tickets found')).toBeTruthy();
    expect(screen.queryByTestId('tickets-failed')).toBeNull();
  });

  test.each([
    ['the probe answers', /Something went wrong/, false],
    ['the probe finds no network', /No internet/, true],
  ])(
    'a later 500 keeps the cards; a dropped answer offers Reload, saying so when %s',
    async (_n, text, offline) => {
      // The answers match the four fetches: first draw, refreshKey 1, refreshKey 2 and Reload. The
      // 'drop' gives no HTTP answer, which is the case that replaces the cards with the failed
      // view.
      api.queue({ status: 200, body: ALL }, { status: 500, body: { message: 'failed' } }, 'drop', {
        status: 200,
        body: ALL,
      });
      const view = render(show('Open', 0));
      await waitFor(() => expect(notes()).toHaveLength(2));

      view.rerender(show('Open', 1));
      // Waits for the second request first; the cards from the first fetch are still there, so
      // checking them alone could pass before the 500 was even asked for.
      await waitFor(() => expect(api.seen).toHaveLength(2));
      await waitFor(() => expect(notes()).toHaveLength(2));

      const probe = config.probeUrl;
      // With the probe pointed at an unreachable address, the same dropped request is reported as
      // no network. The config object outlives this test, hence the restore in the finally block.
      if (offline) config.probeUrl = 'http://127.0.0.1:9/unreachable';
      try {
        view.rerender(show('Open', 2));
        expect(await screen.findByTestId('tickets-failed')).toHaveTextContent(text);
      } finally {
        config.probeUrl = probe;
      }
      fireEvent.press(screen.getByText('Reload'));
      await waitFor(() => expect(notes()).toHaveLength(2));
      expect(api.seen).toHaveLength(4);
    },
  );

  test('only the latest fetch decides what is shown', async () => {
    // The first fetch answers after 300 ms and the second at once, so the older answer would
    // arrive last.
    api.queue(
      { status: 200, body: [ticket('7', 'Open')], delayMs: 300 },
      { status: 200, body: [ticket('8', 'Open'), ticket('9', 'Open')] },
    );
    const view = render(show('Open', 0));
    view.rerender(show('Open', 1));
    await waitFor(() => expect(notes()).toEqual(['Topic 8 Villa A-12', 'Topic 9 Villa A-12']));
    // 400 ms outlasts the 300 ms delay, so a late answer that wrongly replaced the cards would
    // show by now.
    await act(() => new Promise((ok) => setTimeout(ok, 400)));
    expect(notes()).toEqual(['Topic 8 Villa A-12', 'Topic 9 Villa A-12']);
  });

  test('a card shows "-" for no team and the date part only; its dialog shows the note', async () => {
    // The builder's null serviceTeamName gives the dash, and '2023-05-01T10:30:00' is cut to
    // '2023-05-01'.
    api.queue({ status: 200, body: [ticket('1', 'Open', { note: 'Leaking tap' })] });
    render(show('Open'));
    expect(await screen.findByText('-')).toBeTruthy();
    expect(screen.getByText('2023-05-01')).toBeTruthy();
    fireEvent.press(screen.getByTestId('ticket-card'));
    expect(screen.getByTestId('ticket-detail-note').props.children).toBe('Leaking tap');
  });

  test.each<[string, Record<string, unknown>, string, string[]]>([
    [
      'a note and two pictures',
      { note: 'Leaking tap', images: ['t/1/a.jpg', 't/1/b.png'] },
      'Leaking tap',
      ['t/1/a.jpg', 't/1/b.png'],
    ],
    ['no note, no "images" key', { note: null }, 'No note', []],
    ['an empty note, an empty list', { note: '', images: [] }, 'No note', []],
    [
      'a blank note, pictures that are no texts',
      { note: '  ', images: [7, null, '', 't/2/c.jpg'] },
      'No note',
      ['t/2/c.jpg'],
    ],
    ['"images" that is no list', { note: 'x', images: 't/1/a.jpg' }, 'x', []],
  ])('the detail of a ticket with %s', async (_n, extra, note, paths) => {
    api.queue({ status: 200, body: [ticket('1', 'Open', extra)] });
    render(show('Open'));
    fireEvent.press(await screen.findByTestId('ticket-card'));
    expect(screen.getByTestId('ticket-detail-note')).toHaveTextContent(note, { exact: true });
    const thumbs = screen.queryAllByTestId('ticket-detail-picture');
    // Entries that are not non-empty strings are dropped before counting: [7, null, '',
    // 't/2/c.jpg'] leaves one thumbnail, labelled 'Picture 1 of 1'.
    expect(thumbs.map((thumb) => thumb.props.accessibilityLabel)).toEqual(
      paths.map((_, i) => `Picture ${i + 1} of ${paths.length}`),
    );
  });

  test("a picture opens the gallery on all of the ticket's pictures, at the one tapped", async () => {
    const { calls } = recordingNavigator();
    api.queue({
      status: 200,
      body: [ticket('1', 'Open', { images: ['t/1/a.jpg', 't/1/b.jpg', 't/1/c.jpg'] })],
    });
    render(show('Open'));
    fireEvent.press(await screen.findByTestId('ticket-card'));
    fireEvent.press(screen.getAllByTestId('ticket-detail-picture')[1]!);
    // The opener travels along, for a gallery reloaded without its pictures.
    expect(calls).toEqual([
      expect.stringMatching(/^push \/gallery \{"key":"\d+","from":"\/tickets"\}$/),
    ]);
    // The key is not fixed in the test, so it is read back from the recorded call; with the prefix
    // removed, the rest is JSON.
    const key = (JSON.parse(calls[0]!.replace('push /gallery ', '')) as { key: string }).key;
    expect(takeGalleryRequest(key)).toEqual({
      items: ['a', 'b', 'c'].map((name, i) => ({
        id: String(i),
        uri: `${config.pictureBaseUrl}/t/1/${name}.jpg`,
      })),
      initialIndex: 1,
      isFileGallery: false,
    });
  });
});
