import { once } from 'node:events';
import http from 'node:http';
import type { AddressInfo } from 'node:net';

import { config } from '@/config';
import { changeLocale, initI18n } from '@/i18n';
import { formatYyyyMmDd } from '@/models/AnnouncementDetail';

import { AnnouncementDetailManager } from './AnnouncementDetailManager';

// Answers the next scripted reply (raw body text) and records each request's URL.
let replies: ({ status: number; body: string } | 'drop')[] = [];
const seen: string[] = [];
const server = http.createServer((req, res) => {
  seen.push(req.url ?? '');
  const reply = replies.shift() ?? { status: 404, body: '' };
  if (reply === 'drop') {
    req.socket.destroy();
    return;
  }
  res.writeHead(reply.status, { 'content-type': 'application/json' });
  res.end(reply.body);
});

beforeAll(async () => {
  server.listen(0, '127.0.0.1');
  await once(server, 'listening');
  const { port } = server.address() as AddressInfo;
  config.apiBaseUrl = `http://127.0.0.1:${port}/api`;
  config.pictureBaseUrl = `http://127.0.0.1:${port}/pictures`;
  await initI18n();
});

afterAll(() => new Promise<void>((done) => server.close(() => done())));

async function load(reply: { status: number; body: string } | 'drop') {
  replies = [reply];
  const manager = new AnnouncementDetailManager();
  let notifications = 0;
  manager.addListener(() => (notifications += 1));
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
    await changeLocale('fa-IR');
    await load({ status: 200, body: JSON.stringify([record]) });
    expect(seen[seen.length - 1]).toBe('/api/Announcement/V2/101?langCode=Ku');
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
    expect(formatYyyyMmDd(manager.announcementDetail.date)).toBe(formatYyyyMmDd(new Date()));
    expect(manager.imageUrls).toEqual([]);
  });
});
