/*
 * Checks the decoding of single announcements and of whole list bodies, which go from text through
 * parseJson and listOf to models. A missing or mistyped required key must throw, whereas an absent
 * image or date becomes null.
 */
import { listOf, parseJson } from './json';
import { AnnouncementModel } from './AnnouncementModel';

/**
 * Cases that spread this valid record differ from it only in the keys they override.
 */
const full = {
  id: '7',
  title: 'Pool',
  body: 'Opens in June',
  image: 'a/1.png',
  date: '2025-05-30T09:00:00',
};

describe('AnnouncementModel.fromJson', () => {
  // The JSON key body ends up in the field content. toMatchObject compares only the listed fields,
  // so a row names just what it checks. An empty body still counts as text, and 30/05/2025 9am
  // passes because the date is not parsed here.
  it.each([
    [
      'every key',
      full,
      {
        id: '7',
        title: 'Pool',
        content: 'Opens in June',
        image: 'a/1.png',
        date: '2025-05-30T09:00:00',
      },
    ],
    [
      'no image, no date',
      { id: '7', title: 'Pool', body: '' },
      { image: null, date: null, content: '' },
    ],
    ['null optional keys', { ...full, image: null, date: null }, { image: null, date: null }],
    ['date kept as received', { ...full, date: '30/05/2025 9am' }, { date: '30/05/2025 9am' }],
  ])('decodes %s', (_name, json, expected) => {
    expect(AnnouncementModel.fromJson(json)).toMatchObject(expected);
  });

  // Required values are not converted: the number 7 as id throws instead of becoming a text.
  it.each([
    ['missing id', { title: 'Pool', body: 'x' }],
    ['numeric id', { id: 7, title: 'Pool', body: 'x' }],
    ['missing title', { id: '7', body: 'x' }],
    ['null title', { id: '7', title: null, body: 'x' }],
    ['missing body', { id: '7', title: 'Pool' }],
    ['body as a list', { id: '7', title: 'Pool', body: ['x'] }],
    ['not an object', 'Pool'],
    ['null', null],
  ])('fails on %s', (_name, json) => {
    expect(() => AnnouncementModel.fromJson(json)).toThrow();
  });
});

describe('an announcement list body', () => {
  it('keeps the order received', () => {
    const body = JSON.stringify([full, { ...full, id: '3' }, { ...full, id: '5' }]);
    // The ids 7, 3, 5 are in neither ascending nor descending order, so sorting by id would show.
    expect(listOf(AnnouncementModel.fromJson)(parseJson(body)).map((a) => a.id)).toEqual([
      '7',
      '3',
      '5',
    ]);
  });

  it.each([
    ['one bad element fails the whole list', JSON.stringify([full, { id: '2', body: 'no title' }])],
    ['an envelope instead of an array', JSON.stringify({ data: [full] })],
    ['a body that is not JSON', '<html>'],
  ])('%s', (_name, body) => {
    // Parsing happens inside the arrow function, so an error thrown by parseJson reaches the
    // expectation just like one from an element.
    expect(() => listOf(AnnouncementModel.fromJson)(parseJson(body))).toThrow();
  });

  it('an empty array is an empty list', () => {
    expect(listOf(AnnouncementModel.fromJson)(parseJson('[]'))).toEqual([]);
  });
});
