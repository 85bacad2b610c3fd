/** A finished ticket waiting for the resident's rating. */
export class RatingInfo {
  constructor(
    readonly ticketId: number | null,
    readonly serviceMan: string | null,
    readonly pictureUrl: string | null,
  ) {}

  static fromJson(json: Record<string, unknown>): RatingInfo {
    const { ticketId, serviceMan, pictureUrl } = json;
    return new RatingInfo(
      typeof ticketId === 'number' ? ticketId : null,
      typeof serviceMan === 'string' ? serviceMan : null,
      typeof pictureUrl === 'string' ? pictureUrl : null,
    );
  }

  toJson(): Record<string, unknown> {
    return { ticketId: this.ticketId, serviceMan: this.serviceMan, pictureUrl: this.pictureUrl };
  }
}
