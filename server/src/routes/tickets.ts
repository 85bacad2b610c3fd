// Tickets: the resident's list, a new ticket with its pictures, and the rating of the last
// finished one.
import { contactNumberDigits, isValidContactNumber } from '../digits';
import type { ShapeLimits } from '../jsonShape';
import { SMALL_BODY_BYTES, base64Length, fail, jsonTextLength, type Api } from '../http';
import { decodePicture, pictureName } from './pictures';
import { propertyOf } from './signIn';

/** A ticket: one object, one array of pictures, a few texts (room for a few unknown keys). */
const TICKET_JSON: ShapeLimits = { maxDepth: 3, maxValues: 64 };

/** Local date-time text without zone, as the seed writes it: 2025-06-02T09:00:00. */
function dateTimeText(d: Date): string {
  // toISOString writes UTC, whatever zone the server runs in. The first 19 characters keep the
  // seconds and drop the fraction and the "Z": 2025-06-02T09:00:00.123Z becomes
  // 2025-06-02T09:00:00.
  return d.toISOString().slice(0, 19);
}

/** The largest body a ticket may have: three pictures in Base64, the note, the rest. */
export const ticketBodyBytes = (l: { pictureBytes: number; noteChars: number }) =>
  3 * base64Length(l.pictureBytes) + jsonTextLength(l.noteChars) + SMALL_BODY_BYTES;

export function ticketRoutes(api: Api): void {
  const { db, limits, publicOrigin, route, resident, authenticated, jsonObject } = api;
  // Worked out once at registration from the feedback limit, with room for the rest of the JSON.
  const ratingBodyBytes = jsonTextLength(limits.feedbackChars) + SMALL_BODY_BYTES;
  // Rows are cast to this shape without a check at run time, so it has to follow the columns of
  // the tickets table by hand.
  interface TicketRow {
    id: number;
    user_id: number;
    topic_id: string;
    topic_name: string;
    status: string;
    property_name: string;
    service_team_name: string | null;
    note: string | null;
    due_date: string;
    assign_to: string | null;
    assign_pic: string | null;
    contact_number: string;
    created_at: string;
    rating_requested: number;
    rating: number | null;
  }
  // The one place that turns a row into the app's ticket, used by both the list and the reply to a
  // new ticket. Images are passed in because they live in a table of their own.
  const ticketJson = (t: TicketRow, images: string[]) => ({
    id: String(t.id),
    status: t.status,
    topicId: t.topic_id,
    topicName: t.topic_name,
    propertyName: t.property_name,
    serviceTeamName: t.service_team_name,
    note: t.note,
    dueDate: t.due_date,
    assignTo: t.assign_to,
    contactNumber: t.contact_number,
    createdAt: t.created_at,
    images,
  });

  route('GET', '/api/Tickets', resident, async (c) => {
    const userId = c.get('user').id;
    const rows = db
      .prepare('SELECT * FROM tickets WHERE user_id = ? ORDER BY id DESC')
      .all(userId) as TicketRow[];
    // Every picture of the list in one query, not one query per ticket.
    const pictures = new Map<number, string[]>();
    // Sorted by ticket and then position, so pushing the paths in row order keeps each ticket's
    // pictures in the order they were sent.
    const all = db
      .prepare(
        `SELECT p.ticket_id, p.path FROM ticket_pictures p JOIN tickets t ON t.id = p.ticket_id
         WHERE t.user_id = ? ORDER BY p.ticket_id, p.position`,
      )
      .all(userId) as { ticket_id: number; path: string }[];
    for (const p of all) {
      const list = pictures.get(p.ticket_id);
      if (list) list.push(p.path);
      else pictures.set(p.ticket_id, [p.path]);
    }
    // A ticket without pictures has no entry in the map and gets an empty array, not null.
    return c.json(rows.map((t) => ticketJson(t, pictures.get(t.id) ?? [])));
  });

  route('POST', '/api/Tickets', resident, async (c) => {
    const u = c.get('user');
    const b = await jsonObject(c, ticketBodyBytes(limits), TICKET_JSON);
    // A value that is not a text becomes '', so it goes through the same check and gets the same
    // message as a malformed number.
    const contactNumber =
      typeof b.contactNumber === 'string' ? contactNumberDigits(b.contactNumber) : '';
    if (!isValidContactNumber(contactNumber))
      fail(400, '"contactNumber" must be a text of 10 or 11 digits (spaces and dashes allowed).');
    if (typeof b.TopicId !== 'string') fail(400, '"TopicId" must be a text.');
    // The English name is looked up and copied into the ticket, whatever language the app uses;
    // the topic ids are the same in each seeded language.
    const topic = db
      .prepare("SELECT name FROM topics WHERE id = ? AND lang = 'en'")
      .get(b.TopicId) as { name: string } | undefined;
    if (!topic) fail(400, `"TopicId" "${b.TopicId}" is not a known topic.`);
    // The key must be present even when there is no note: null is accepted, a missing key is not.
    if (!('note' in b) || (b.note !== null && typeof b.note !== 'string'))
      fail(400, '"note" must be a text or null.');
    if (typeof b.note === 'string' && b.note.length > limits.noteChars)
      fail(400, `"note" is longer than ${limits.noteChars} characters.`);
    if (!('ImageBase64' in b))
      fail(400, '"ImageBase64" must be present: an array of Base64 texts, or null.');
    // Pictures are decoded before the transaction starts, so a bad third one, named ImageBase64[2]
    // in the error, is refused before any row is written.
    let pictures: { data: Buffer; ext: string; mime: string }[] = [];
    if (b.ImageBase64 !== null) {
      if (!Array.isArray(b.ImageBase64))
        fail(400, '"ImageBase64" must be an array of Base64 texts, or null.');
      const list = b.ImageBase64 as unknown[];
      if (list.length === 0)
        fail(400, '"ImageBase64" must be null when no picture is attached, not an empty array.');
      if (list.length > 3) fail(400, '"ImageBase64" holds at most 3 pictures.');
      pictures = list.map((p, i) => decodePicture(p, `ImageBase64[${i}]`, limits.pictureBytes));
    }
    const property = propertyOf(db, u);
    // One clock reading serves both dates, so the due date is exactly 72 hours after creation:
    // 2025-06-02T09:00:00 gives 2025-06-05T09:00:00.
    const now = new Date();
    const paths: string[] = [];
    // The ticket, its pictures and their links are stored together or not at all. better-sqlite3
    // transactions are synchronous, so nothing in here may be awaited; db.transaction returns a
    // function, which the trailing () runs.
    const ticket = db.transaction(() => {
      const info = db
        .prepare(
          `INSERT INTO tickets (user_id, topic_id, topic_name, status, property_name, service_team_name, note, due_date,
             assign_to, assign_pic, contact_number, created_at)
           VALUES (?, ?, ?, 'Open', ?, NULL, ?, ?, NULL, NULL, ?, ?)`,
        )
        .run(
          u.id,
          b.TopicId,
          topic!.name,
          property?.name ?? '',
          b.note,
          dateTimeText(new Date(now.getTime() + 3 * 86400_000)),
          contactNumber,
          dateTimeText(now),
        );
      // lastInsertRowid is typed as number or bigint. The ticket has to be inserted first because
      // its id is part of each picture's path.
      const id = Number(info.lastInsertRowid);
      pictures.forEach((p, i) => {
        const path = `tickets/${id}/${pictureName(p.ext)}`;
        paths.push(path);
        // The bytes are stored under the path, and ticket_pictures then links that path to the
        // ticket with its position, which the list sorts by.
        db.prepare('INSERT INTO pictures (path, mime, data) VALUES (?, ?, ?)').run(
          path,
          p.mime,
          p.data,
        );
        db.prepare('INSERT INTO ticket_pictures (ticket_id, position, path) VALUES (?, ?, ?)').run(
          id,
          i,
          path,
        );
      });
      // Read back so that the reply is built from the stored row, just as the list does it.
      return db.prepare('SELECT * FROM tickets WHERE id = ?').get(id) as TicketRow;
    })();
    return c.json(ticketJson(ticket, paths), 201);
  });

  // --- rating of the last finished ticket ---
  // Open to guards too: the start-up check runs for every signed-in user whatever the role
  // at every start, and a 403 would make the app refresh and show the session-expired bar.
  route('GET', '/api/Tickets/CheckRating', authenticated('Resident', 'Security'), async (c) => {
    const u = c.get('user');
    // The newest unrated one wins. For seed user 1 that is 1006, as 1005 already has a rating;
    // seed user 2 has none pending and gets 404.
    const t = db
      .prepare(
        `SELECT * FROM tickets WHERE user_id = ? AND status = 'Done' AND rating_requested = 1 AND rating IS NULL
         ORDER BY id DESC LIMIT 1`,
      )
      .get(u.id) as TicketRow | undefined;
    if (!t) fail(404, 'No rating is pending.');
    return c.json({
      ticketId: String(t!.id),
      serviceMan: t!.assign_to,
      pictureUrl: t!.assign_pic ? `${publicOrigin}/pictures/${t!.assign_pic}` : null,
    });
  });

  route('POST', '/api/tickets/:id/rating', resident, async (c) => {
    const u = c.get('user');
    const id = c.req.param('id') ?? '';
    const b = await jsonObject(c, ratingBodyBytes);
    if (typeof b.Feedback !== 'string')
      fail(400, '"Feedback" must be a text (empty when nothing was typed).');
    if ((b.Feedback as string).length > limits.feedbackChars)
      fail(400, `"Feedback" is longer than ${limits.feedbackChars} characters.`);
    // Number.isInteger refuses 4.5 as well as NaN, and 0 is a valid rating.
    if (typeof b.Rating !== 'number' || !Number.isInteger(b.Rating) || b.Rating < 0 || b.Rating > 5)
      fail(400, '"Rating" must be a whole number from 0 to 5.');
    // The digit test comes first because Number would also accept forms such as "1e3" as 1000.
    // Another resident's ticket gives the same 404 as one that does not exist.
    const t = /^\d+$/.test(id)
      ? (db.prepare('SELECT * FROM tickets WHERE id = ? AND user_id = ?').get(Number(id), u.id) as
          TicketRow | undefined)
      : undefined;
    if (!t) fail(404, 'No such ticket.');
    if (t!.status !== 'Done') fail(409, 'Only a finished ticket can be rated.');
    // Compared with null, not tested for truth, so a ticket rated 0 counts as rated and cannot be
    // rated twice.
    if (t!.rating !== null) fail(409, 'This ticket has already been rated.');
    // Once the rating is set, CheckRating passes over this ticket and offers the next older one
    // that is pending, if there is one.
    db.prepare('UPDATE tickets SET rating = ?, feedback = ? WHERE id = ?').run(
      b.Rating,
      b.Feedback,
      t!.id,
    );
    return c.json({ ticketId: String(t!.id), rating: b.Rating, feedback: b.Feedback });
  });
}
