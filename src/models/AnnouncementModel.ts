import { asJsonObject, requiredField, textOrNull } from './json';

/** One announcement of a list, as the list endpoints give it. */
export class AnnouncementModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly image: string | null,
    readonly date: string | null,
  ) {}

  /** Fails when a required key ("id", "title", "body") is missing or not text. */
  static fromJson(json: unknown): AnnouncementModel {
    const map = asJsonObject(json, 'announcement');
    return new AnnouncementModel(
      requiredField(map, 'id', 'string'),
      requiredField(map, 'title', 'string'),
      requiredField(map, 'body', 'string'),
      textOrNull(map.image),
      textOrNull(map.date),
    );
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, title: this.title, body: this.content };
    if (this.image !== null) json.image = this.image;
    if (this.date !== null) json.date = this.date;
    return json;
  }
}
