type Json = Record<string, unknown>;

// The back end sends texts; a number is taken as its decimal text so the path still works.
function textOrNull(value: unknown): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return null;
}

/** A finished ticket waiting for the resident's rating. */
export class RatingInfo {
  constructor(
    readonly ticketId: string | null,
    readonly serviceMan: string | null,
    readonly pictureUrl: string | null,
  ) {}

  /** Missing or wrongly typed values become null; a body that is not an object throws. */
  static fromJson(json: unknown): RatingInfo {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('rating answer is not an object');
    }
    const { ticketId, serviceMan, pictureUrl } = json as Json;
    return new RatingInfo(
      textOrNull(ticketId),
      typeof serviceMan === 'string' ? serviceMan : null,
      typeof pictureUrl === 'string' && pictureUrl !== '' ? pictureUrl : null,
    );
  }

  toJson(): Json {
    return { ticketId: this.ticketId, serviceMan: this.serviceMan, pictureUrl: this.pictureUrl };
  }
}
