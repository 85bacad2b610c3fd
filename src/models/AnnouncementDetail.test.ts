/*
 * Checks how an announcement's detail is decoded, which date texts are accepted and what toJson
 * writes back. Dates without a zone are compared by calendar day and zoned ones as UTC instants,
 * so the results don't depend on the machine's time zone.
 */
import { AnnouncementDetail, parseIsoDateTime } from './AnnouncementDetail';

describe('AnnouncementDetail', () => {
  // Read as UTC, 2025-03-01 would be written as 2025-02-28 on a machine west of Greenwich.
  it.each([
    ['a local date-time', '2025-05-30T09:00:00', '2025-05-30'],
    ['a time late in the day', '2025-01-09T23:59:59.999', '2025-01-09'],
    ['a bare date (not moved by the time zone)', '2025-03-01', '2025-03-01'],
    ['a space instead of T', '2024-02-29 10:00', '2024-02-29'],
  ])('fromJson/toJson with %s writes yyyy-MM-dd', (_name, date, written) => {
    const detail = AnnouncementDetail.fromJson({
      id: '1',
      date,
      title: 't',
      body: 'b',
      images: 'x.png',
    });
    expect(detail.toJson()).toEqual({
      id: '1',
      date: written,
      title: 't',
      body: 'b',
      images: 'x.png',
    });
  });

  it('a date with a zone is read in that zone', () => {
    expect(parseIsoDateTime('2025-05-30T09:00:00Z')?.toISOString()).toBe(
      '2025-05-30T09:00:00.000Z',
    );
    // 09:00 at +03:00 is 180 minutes ahead of UTC, hence 06:00Z.
    expect(parseIsoDateTime('2025-05-30T09:00:00+03:00')?.toISOString()).toBe(
      '2025-05-30T06:00:00.000Z',
    );
  });

  it('optional keys may be absent or of the wrong kind', () => {
    // The number 5 and the three absent keys all become null; only the date is required.
    const detail = AnnouncementDetail.fromJson({ date: '2025-05-30T09:00:00', title: 5 });
    expect(detail).toMatchObject({ id: null, title: null, body: null, images: null });
  });

  // Day 30 passes the range check, but Date rolls 30 February over to 2 March and the changed day
  // gives it away. Month 13 is stopped by the range check itself.
  it.each([
    ['missing', {}],
    ['null', { date: null }],
    ['a number', { date: 20250530 }],
    ['not a date', { date: 'yesterday' }],
    ['an impossible day', { date: '2025-02-30T10:00:00' }],
    ['an impossible month', { date: '2025-13-01' }],
  ])('fails when "date" is %s', (_name, json) => {
    expect(() => AnnouncementDetail.fromJson(json)).toThrow();
  });

  it('getDefault is the empty record dated now', () => {
    const before = Date.now();
    const empty = AnnouncementDetail.getDefault();
    expect(empty).toMatchObject({ id: '', title: '', body: '', images: '' });
    expect(empty.date.getTime()).toBeGreaterThanOrEqual(before);
  });
});
