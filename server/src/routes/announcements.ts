// Announcements: the public and private lists (reading a list may mark it read) and one
// announcement in full.
import { fail, langOf, type Api, type C } from '../http';

export function announcementRoutes(api: Api): void {
  const { db, route, resident } = api;
  interface AnnRow {
    id: number;
    date: string;
    date_in_list: number;
    images: string | null;
    title: string;
    body: string;
  }
  // The inner join drops an announcement that has no text in the requested language, from the
  // lists and the single view alike. The language fills the first placeholder, so callers must
  // pass it before their own arguments.
  const annSelect = `SELECT a.id, a.date, a.date_in_list, a.images, t.title, t.body FROM announcements a
    JOIN announcement_texts t ON t.announcement_id = a.id AND t.lang = ?`;

  // The kind is fixed when the route is registered. Only the private condition has a placeholder,
  // so the user's id is bound for that kind alone.
  const announcementList = (kind: 'public' | 'private') => async (c: C) => {
    const u = c.get('user');
    const where = kind === 'public' ? 'a.user_id IS NULL' : 'a.user_id = ?';
    const args = kind === 'public' ? [] : [u.id];
    const rows = db
      .prepare(`${annSelect} WHERE a.project_id = ? AND ${where} ORDER BY a.date DESC`)
      .all(langOf(c), u.project_id, ...args) as AnnRow[];
    if (c.req.query('clear') === 'true') {
      const mark = db.prepare(
        'INSERT OR IGNORE INTO announcement_reads (announcement_id, user_id) VALUES (?, ?)',
      );
      // Only the rows just listed are marked; a repeated read hits OR IGNORE instead of failing on
      // the existing mark.
      for (const r of rows) mark.run(r.id, u.id);
    }
    return c.json(
      rows.map((r) => {
        const o: Record<string, unknown> = { id: String(r.id), title: r.title, body: r.body };
        // The column holds comma-separated paths: "a.png,b.png" gives "a.png" here, while the
        // single view sends the whole text.
        if (r.images) o.image = r.images.split(',')[0];
        if (r.date_in_list) o.date = r.date;
        return o;
      }),
    );
  };
  route('GET', '/api/Announcement/', resident, announcementList('public'));
  route('GET', '/api/Announcement/private/', resident, announcementList('private'));

  route('GET', '/api/Announcement/V2/:id', resident, async (c) => {
    const u = c.get('user');
    const id = c.req.param('id') ?? '';
    // An id such as "12x" or an empty one skips the query and ends in the same 404 as an
    // announcement of another project or resident.
    const row = /^\d+$/.test(id)
      ? (db
          .prepare(
            `${annSelect} WHERE a.id = ? AND a.project_id = ? AND (a.user_id IS NULL OR a.user_id = ?)`,
          )
          .get(langOf(c), Number(id), u.project_id, u.id) as AnnRow | undefined)
      : undefined;
    if (!row) fail(404, 'No such announcement.');
    const o: Record<string, unknown> = {
      id: String(row!.id),
      date: row!.date,
      title: row!.title,
      body: row!.body,
    };
    if (row!.images) o.images = row!.images;
    return c.json([o]);
  });
}
