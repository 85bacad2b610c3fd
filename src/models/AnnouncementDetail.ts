import { asJsonObject, JsonDecodeError, requiredField, textOrNull } from './json';

const ISO_DATE_TIME =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:[.,](\d{1,9}))?)?)?(Z|[+-]\d{2}(?::?\d{2})?)?$/;

/**
 * Reads an ISO 8601 date or date-time. Without a zone it is local time (as the back end
 * means it); `Date.parse` would read a bare date as UTC and move the day west of Greenwich.
 */
export function parseIsoDateTime(text: string): Date | null {
  const m = ISO_DATE_TIME.exec(text.trim());
  if (!m) return null;
  const [, y, mo, d, h = '0', mi = '0', s = '0', frac = '0', zone] = m;
  const ms = Math.round(Number(`0.${frac}`) * 1000);
  const parts = [
    Number(y),
    Number(mo) - 1,
    Number(d),
    Number(h),
    Number(mi),
    Number(s),
    ms,
  ] as const;
  if (
    parts[1] > 11 ||
    parts[2] < 1 ||
    parts[2] > 31 ||
    parts[3] > 24 ||
    parts[4] > 59 ||
    parts[5] > 59
  ) {
    return null;
  }
  let date: Date;
  if (zone === undefined) {
    date = new Date(...parts);
    if (date.getDate() !== parts[2]) return null; // 2025-02-30 and the like
  } else {
    let offsetMinutes = 0;
    if (zone !== 'Z') {
      const sign = zone.startsWith('-') ? -1 : 1;
      const digits = zone.slice(1).replace(':', '');
      offsetMinutes = sign * (Number(digits.slice(0, 2)) * 60 + Number(digits.slice(2) || '0'));
    }
    date = new Date(Date.UTC(...parts) - offsetMinutes * 60_000);
  }
  return Number.isNaN(date.getTime()) ? null : date;
}

function pad(n: number, width: number): string {
  return String(n).padStart(width, '0');
}

/** The local calendar day as "yyyy-MM-dd". */
export function formatYyyyMmDd(date: Date): string {
  return `${pad(date.getFullYear(), 4)}-${pad(date.getMonth() + 1, 2)}-${pad(date.getDate(), 2)}`;
}

/** One announcement as the detail endpoint gives it. */
export class AnnouncementDetail {
  constructor(
    readonly id: string | null,
    readonly date: Date,
    readonly title: string | null,
    readonly body: string | null,
    /** Picture paths relative to the picture base address, separated by ",". */
    readonly images: string | null,
  ) {}

  /** Throws when "date" is missing, not text or not an ISO 8601 date-time. */
  static fromJson(json: unknown): AnnouncementDetail {
    const map = asJsonObject(json, 'announcement detail');
    const dateText = requiredField(map, 'date', 'string');
    const date = parseIsoDateTime(dateText);
    if (date === null) throw new JsonDecodeError(`announcement "date" is not a date: ${dateText}`);
    return new AnnouncementDetail(
      textOrNull(map.id),
      date,
      textOrNull(map.title),
      textOrNull(map.body),
      textOrNull(map.images),
    );
  }

  static getDefault(): AnnouncementDetail {
    return new AnnouncementDetail('', new Date(), '', '', '');
  }

  toJson(): Record<string, unknown> {
    return {
      id: this.id,
      date: formatYyyyMmDd(this.date),
      title: this.title,
      body: this.body,
      images: this.images,
    };
  }
}
