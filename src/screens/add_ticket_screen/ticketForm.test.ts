/*
 * Pins the pure rules behind the new-ticket form with tables of inputs and results: the size cap
 * for pictures, the choice of alert key, and the exact shape of the request body.
 */
import { ImageFileUpload } from '@/models/ImageFileUpload';

import { buildTicketBody, capPictureSize, ticketFormProblem } from './ticketForm';

describe('capPictureSize', () => {
  // Columns are width, height, then the expected width and height. For 3000 x 1000 the factor is
  // 1280 / 3000, so the height 426.67 rounds to 427; 1000 x 700 is under the cap and stays as it
  // is.
  test.each([
    [4000, 3000, 1280, 960],
    [3000, 1000, 1280, 427],
    [1000, 700, 1000, 700],
    [200, 150, 200, 150],
    [3000, 4000, 960, 1280],
    [4000, 4000, 1280, 1280],
  ])('%i x %i becomes %i x %i', (w, h, tw, th) => {
    expect(capPictureSize(w, h)).toEqual({ width: tw, height: th });
  });
});

describe('ticketFormProblem', () => {
  // Null means the field was never filled in and is checked before the number's form; an empty
  // phone is not null, so it gets the phone message instead.
  test.each([
    [null, null, 'add-new-ticket-requirement'],
    [null, '1', 'add-new-ticket-requirement'],
    ['07501234567', null, 'add-new-ticket-requirement'],
    ['', '1', 'required-phone-number-ticket'],
    ['750123456', '1', 'required-phone-number-ticket'],
    ['075012345678', '1', 'required-phone-number-ticket'],
    ['7501234567', '1', null],
    ['07501234567', '1', null],
    ['0750 123-4567', '1', null],
    ['٠٧٥٠١٢٣٤٥٦٧', '1', null],
    ['0750 12', '1', 'required-phone-number-ticket'],
    ['0750x234567', '1', 'required-phone-number-ticket'],
  ])('phone %p, topic %p → %p', (phone, topic, expected) => {
    expect(ticketFormProblem(phone, topic)).toBe(expected);
  });
});

describe('buildTicketBody', () => {
  // A zero is put in front only where the number lacks one: the ten digits 0750123456 already
  // start with zero and stay ten.
  test.each([
    ['7501234567', '07501234567'],
    ['07501234567', '07501234567'],
    ['0750123456', '0750123456'],
    ['۷۵۰ ۱۲۳ ۴۵۶۷', '07501234567'],
    ['0750-123-4567', '07501234567'],
  ])('contact number %s is sent as %s', (phone, sent) => {
    expect(buildTicketBody(phone, '2', null, []).contactNumber).toBe(sent);
  });

  test('carries exactly four keys in order, with nulls for an untouched note and no picture', () => {
    const json = JSON.stringify(buildTicketBody('07501234567', '3', null, []));
    expect(json).toBe(
      '{"contactNumber":"07501234567","TopicId":"3","note":null,"ImageBase64":null}',
    );
  });

  test('lists the pictures in strip order', () => {
    // The ids run against the list order, so a body sorted by id would fail here.
    const pictures = [
      new ImageFileUpload('image-id-1', 'QkJC', 'blob:b'),
      new ImageFileUpload('image-id-0', 'QUFB', 'blob:a'),
    ];
    const body = buildTicketBody('07501234567', '3', 'Leak', pictures);
    expect(Object.keys(body)).toEqual(['contactNumber', 'TopicId', 'note', 'ImageBase64']);
    expect(body.note).toBe('Leak');
    expect(body.ImageBase64).toEqual(['QkJC', 'QUFB']);
  });
});
