import { isJsonObject } from './json';

/** A ticket as the back end sends it: kept as the decoded JSON map. */
export type TicketMap = Record<string, unknown>;

/** The status texts of the three ticket tabs, in tab order. */
export const TICKET_STATUSES = ['Open', 'In Progress', 'Done'] as const;
export type TicketStatus = (typeof TICKET_STATUSES)[number];

/** Keeps, in the back end's order, the tickets whose "status" equals `status` exactly. */
export function ticketsWithStatus(decoded: unknown, status: string): TicketMap[] {
  return ticketsWithStatuses(decoded, [status]);
}

/** Keeps, in the back end's order, the tickets whose "status" is exactly one of `statuses`. */
export function ticketsWithStatuses(decoded: unknown, statuses: readonly string[]): TicketMap[] {
  if (!Array.isArray(decoded)) return [];
  return decoded.filter(
    (t): t is TicketMap =>
      isJsonObject(t) && typeof t.status === 'string' && statuses.includes(t.status),
  );
}

/**
 * The stored paths of the pictures attached to a ticket ("images"), in order. Anything but
 * a list of texts (an older answer without the key, say) reads as no pictures.
 */
export function ticketImagePaths(ticket: TicketMap): string[] {
  const images = ticket.images;
  if (!Array.isArray(images)) return [];
  return images.filter((p): p is string => typeof p === 'string' && p.trim() !== '');
}

/** A text field of a ticket; anything that is not a text reads as null. */
export function ticketText(ticket: TicketMap, key: string): string | null {
  const value = ticket[key];
  if (typeof value === 'string') return value;
  if (typeof value === 'number') return String(value);
  return null;
}

/** The date part of an ISO 8601 date-time: the text before its first "T". */
export function dueDateText(ticket: TicketMap): string {
  const due = ticketText(ticket, 'dueDate');
  return due === null ? '' : due.split('T')[0]!;
}
