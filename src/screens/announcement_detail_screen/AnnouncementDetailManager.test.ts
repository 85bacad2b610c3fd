/*
 * Runs the announcement manager against a local scripted HTTP server, so the request address, the
 * parsing and the failure paths are exercised together. Each case goes through the load helper,
 * which queues one reply, performs one load and hands back the manager with its notification
 * count.
 */
import { config } from '@/config';
import { changeLocale, initI18n } from '@/i18n';
import { formatYyyyMmDd } from '@/models/AnnouncementDetail';
import { scriptedServer } from '@test/scriptedServer';

import { AnnouncementDetailManager } from './AnnouncementDetailManager';

/**
 * A request with no queued reply gets an empty 404.
 */
const server = scriptedServer({ otherwise: { status: 404, body: '' } });

beforeAll(async () => {
  const origin = await server.start();
  // Set before any load, because the manager reads the base address when it builds the picture
  // addresses.
  config.pictureBaseUrl = `${origin}/pictures`;
  await initI18n();
});

afterAll(() => server.stop());

/**
 * The reply "drop" stands for a connection that breaks off. The returned count is a plain number,
 * fixed once the load has finished.
 */
async function load(reply: { status: number; body: string } | 'drop') {
  server.reset();
  server.queue(reply);
  const manager = new AnnouncementDetailManager();
  let notifications = 0;
  manager.addListener(() => (notifications += 1));
  // Loading is true from construction, before the first request is made.
  expect(manager.isLoading).toBe(true);
  await manager.loadAnnouncementWithId('101');
  return { manager, notifications };
}

const record = {
  id: '101',
  date: '2025-05-30T09:00:00',
  title: 'Pool',
  body: 'Opens',
  images: 'a/1.png,a/2.png,a/3.png',
};

describe('AnnouncementDetailManager.loadAnnouncementWithId', () => {
  it('stores the first record and its picture addresses in order', async () => {
    // Two records are sent to show that the second, titled Other, is ignored.
    const { manager, notifications } = await load({
      status: 200,
      body: JSON.stringify([record, { ...record, title: 'Other' }]),
    });
    expect(notifications).toBe(1);
    expect(manager.isLoading).toBe(false);
    expect(manager.announcementDetail.title).toBe('Pool');
    expect(manager.imageUrls).toEqual(
      ['a/1.png', 'a/2.png', 'a/3.png'].map((p) => `${config.pictureBaseUrl}/${p}`),
    );
  });

  it('asks in the interface language', async () => {
    // The Kurdish interface locale fa-IR is sent as langCode=Ku. The locale is set back at the end
    // so that later cases run in English.
    await changeLocale('fa-IR');
    await load({ status: 200, body: JSON.stringify([record]) });
    expect(server.seen.at(-1)?.url).toBe('/api/Announcement/V2/101?langCode=Ku');
    await changeLocale('en-US');
  });

  it('a record without "images" keeps its texts and shows no pictures', async () => {
    const { manager } = await load({
      status: 200,
      body: JSON.stringify([{ date: record.date, title: 'T', body: 'B' }]),
    });
    expect(manager.announcementDetail).toMatchObject({ title: 'T', body: 'B' });
    expect(manager.imageUrls).toEqual([]);
  });

  it.each([
    ['a 500', { status: 500, body: '{"message":"x"}' }],
    ['a 404', { status: 404, body: '' }],
    ['an empty array', { status: 200, body: '[]' }],
    ['a body that is not JSON', { status: 200, body: '<html>' }],
    ['a record without a date', { status: 200, body: JSON.stringify([{ title: 'T' }]) }],
    ['a dropped connection', 'drop' as const],
  ])('%s leaves the empty record, dated today, after one notification', async (_name, reply) => {
    const { manager, notifications } = await load(reply);
    expect(notifications).toBe(1);
    expect(manager.isLoading).toBe(false);
    expect(manager.announcementDetail).toMatchObject({ title: '', body: '' });
    // Compared as formatted days, since the two dates are created at slightly different moments.
    expect(formatYyyyMmDd(manager.announcementDetail.date)).toBe(formatYyyyMmDd(new Date()));
    expect(manager.imageUrls).toEqual([]);
  });
});
