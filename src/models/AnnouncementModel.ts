/** One announcement of a list, as the list endpoints give it. */
export class AnnouncementModel {
  constructor(
    readonly id: string,
    readonly title: string,
    readonly content: string,
    readonly image: string | null,
    readonly date: string | null,
  ) {}

  /** Throws when a required key ("id", "title", "body") is missing or not text. */
  static fromJson(json: unknown): AnnouncementModel {
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new Error('announcement is not an object');
    }
    const map = json as Record<string, unknown>;
    const required = (key: string): string => {
      const value = map[key];
      if (typeof value !== 'string')
        throw new Error(`announcement "${key}" is missing or not text`);
      return value;
    };
    const optional = (key: string): string | null => {
      const value = map[key];
      return typeof value === 'string' ? value : null;
    };
    return new AnnouncementModel(
      required('id'),
      required('title'),
      required('body'),
      optional('image'),
      optional('date'),
    );
  }

  /** Decodes a whole list answer; any bad element fails the whole list. */
  static listFromBody(body: string): AnnouncementModel[] {
    const decoded: unknown = JSON.parse(body);
    if (!Array.isArray(decoded)) throw new Error('announcement list is not an array');
    return decoded.map((element) => AnnouncementModel.fromJson(element));
  }

  toJson(): Record<string, unknown> {
    const json: Record<string, unknown> = { id: this.id, title: this.title, body: this.content };
    if (this.image !== null) json.image = this.image;
    if (this.date !== null) json.date = this.date;
    return json;
  }
}
