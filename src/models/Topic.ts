import { isJsonObject, scalarText } from './json';

/** One ticket topic offered by the back end, in the requested language. */
export class Topic {
  constructor(
    readonly id: string | null,
    readonly name: string | null,
  ) {}

  static fromJson(json: unknown): Topic {
    const map = isJsonObject(json) ? json : {};
    // Numbers and booleans are written as text; objects and arrays are no topic text.
    return new Topic(
      scalarText(map.id, { booleans: true }),
      scalarText(map.name, { booleans: true }),
    );
  }

  toJson(): Record<string, string | null> {
    return { id: this.id, name: this.name };
  }
}
