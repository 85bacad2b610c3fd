// Lookups: the resident's dashboard (counts, badges, published versions) and the ticket topics.
import { fail, type Api } from '../http';

const TOPIC_LANGS = new Set(['en', 'ar', 'fa']);

export function lookupRoutes(api: Api): void {
  const { db, control, route, resident } = api;
  // --- dashboard ---
  route('GET', '/api/Lookups/dashboard', resident, async (c) => {
    const u = c.get('user');
    // The query must name its result n, since only that column is read.
    const count = (sql: string, ...args: unknown[]) =>
      (db.prepare(sql).get(...args) as { n: number }).n;
    // The condition is pasted into the SQL, so it must stay a fixed text with its values passed as
    // arguments. They are bound between the project id and the reader's id, matching the order of
    // the placeholders. One announcement without a read mark is enough for true.
    const unread = (sqlUser: string, ...args: unknown[]) =>
      count(
        `SELECT COUNT(*) AS n FROM announcements a WHERE a.project_id = ? AND ${sqlUser}
         AND NOT EXISTS (SELECT 1 FROM announcement_reads r WHERE r.announcement_id = a.id AND r.user_id = ?)`,
        u.project_id,
        ...args,
        u.id,
      ) > 0;
    // A service whose is_paid is NULL counts as unpaid; the explicit test is needed because NULL
    // <> 1 is not true in SQL.
    return c.json({
      tickets: count(
        "SELECT COUNT(*) AS n FROM tickets WHERE user_id = ? AND status = 'In Progress'",
        u.id,
      ),
      services: count(
        'SELECT COUNT(*) AS n FROM services WHERE user_id = ? AND (is_paid IS NULL OR is_paid <> 1)',
        u.id,
      ),
      badges: {
        publicBadge: unread('a.user_id IS NULL'),
        privateBadge: unread('a.user_id = ?', u.id),
      },
      androidVersion: control?.state.androidVersion ?? '1.0.0',
      iosVersion: control?.state.iosVersion ?? '1.0.0',
    });
  });

  // --- topics (the language is the plain lower-case code: en, ar, fa) ---
  route('GET', '/api/Lookups/GetTopics/:lang', resident, async (c) => {
    const lang = c.req.param('lang') ?? '';
    // The match is exact, so "EN" gets a 404 rather than an empty list.
    if (!TOPIC_LANGS.has(lang))
      fail(404, `No topics for the language "${lang}" (use en, ar or fa).`);
    const rows = db.prepare('SELECT id, name FROM topics WHERE lang = ? ORDER BY sort').all(lang);
    return c.json(rows);
  });
}
