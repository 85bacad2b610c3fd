/*
 * Checks the announcement's share text in two languages and the date text UtilsService passes on.
 * The interface language is shared state, so each share-text case sets its own, and the Arabic one
 * switches back to en-US at its end.
 */
import { config } from '@/config';
import { changeLocale, initI18n } from '@/i18n';

import { composeAnnouncementShareText, UtilsService } from './utilsService';

beforeAll(async () => {
  await initI18n();
});

describe('composeAnnouncementShareText', () => {
  it('puts the pieces in order, in English', async () => {
    await changeLocale('en-US');
    expect(composeAnnouncementShareText('Pool', 'Opens in June')).toBe(
      'Title\nPool\n\n' +
        'Content\nOpens in June\n\n' +
        'Want to see all the announcements?\n' +
        'Download the app from these links:\n\n' +
        `Android: ${config.androidStoreUrl}\n\n` +
        `iPhone: ${config.iosStoreUrl}`,
    );
  });

  it('keeps the content line and an empty line when the body is empty', async () => {
    await changeLocale('en-US');
    // The empty body still owns a line: its own break and the two after it follow the break behind
    // "Content".
    expect(composeAnnouncementShareText('Pool', '')).toContain(
      'Title\nPool\n\nContent\n\n\nWant to see',
    );
  });

  it('uses the interface language for the fixed pieces', async () => {
    await changeLocale('ar-DZ');
    const text = composeAnnouncementShareText('عنوان', 'نص');
    expect(text).not.toContain('Title');
    expect(text.endsWith(config.iosStoreUrl)).toBe(true);
    expect(text).toContain(`\nعنوان\n\n`);
    await changeLocale('en-US');
  });
});

describe('formatDateToYYMMDDDD', () => {
  // Date months count from 0, so 10 is November. At 23:59 a UTC-based format would give the next
  // day in zones behind UTC, and the year 987 shows the padding to four digits.
  it.each([
    [new Date(2025, 0, 5, 23, 59), '2025-01-05'],
    [new Date(987, 10, 30), '0987-11-30'],
  ])('%s → %s', (date, text) => {
    expect(UtilsService.formatDateToYYMMDDDD(date)).toBe(text);
  });
});
