/** One ticket topic offered by the back end, in the requested language. */
export class Topic {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): Topic {
    const map = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    const text = (value: unknown) =>
      typeof value === 'string' ? value : value == null ? null : String(value);
    return new Topic(text(map.id), text(map.name));
  }

  toJson(): Record<string, string | null> {
    return { id: this.id, name: this.name };
  }
}
