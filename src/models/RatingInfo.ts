import { asJsonObject, type JsonObject, scalarText, textOrNull } from './json';

/** A finished ticket waiting for the resident's rating. */
export class RatingInfo {
  constructor(
    readonly ticketId: string | null,
    readonly serviceMan: string | null,
    readonly pictureUrl: string | null,
  ) {}

  /** Missing or wrongly typed values become null; a body that is not an object throws. */
  static fromJson(json: unknown): RatingInfo {
    const { ticketId, serviceMan, pictureUrl } = asJsonObject(json, 'rating answer');
    // The back end sends texts; a number is taken as its decimal text so the path still works.
    return new RatingInfo(
      scalarText(ticketId),
      textOrNull(serviceMan),
      textOrNull(pictureUrl) || null,
    );
  }

  toJson(): JsonObject {
    return { ticketId: this.ticketId, serviceMan: this.serviceMan, pictureUrl: this.pictureUrl };
  }
}
