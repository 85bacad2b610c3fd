/** One ticket topic offered by the back end, in the requested language. */
export class Topic {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): Topic {
    const map = json !== null && typeof json === 'object' ? (json as Record<string, unknown>) : {};
    // Numbers and booleans are written as text; objects and arrays are no topic text.
    const text = (value: unknown) =>
      typeof value === 'string'
        ? value
        : typeof value === 'number' || typeof value === 'boolean'
          ? String(value)
          : null;
    return new Topic(text(map.id), text(map.name));
  }

  toJson(): Record<string, string | null> {
    return { id: this.id, name: this.name };
  }
}
