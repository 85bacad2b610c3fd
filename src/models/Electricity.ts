/** A JSON value that is present but of the wrong type for its key. */
export class JsonTypeError extends Error {
  constructor(key: string, expected: string) {
    super(`"${key}" is not ${expected}`);
    this.name = 'JsonTypeError';
  }
}

export type JsonObject = Record<string, unknown>;

/** The element must be a JSON object; anything else cannot become a record. */
export function asJsonObject(value: unknown): JsonObject {
  if (value === null || typeof value !== 'object' || Array.isArray(value)) {
    throw new JsonTypeError('element', 'an object');
  }
  return value as JsonObject;
}

/** Text or absent (a missing key or null); any other type fails the decoding. */
export function optionalText(json: JsonObject, key: string): string | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'string') throw new JsonTypeError(key, 'a text');
  return value;
}

/** Integer or absent (a missing key or null); any other type fails the decoding. */
export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value))
    throw new JsonTypeError(key, 'an integer');
  return value;
}

/** Decodes a body that must be a JSON array, each element through `fromJson`, in order. */
export function decodeList<T>(body: string, fromJson: (json: JsonObject) => T): T[] {
  const parsed: unknown = JSON.parse(body);
  if (!Array.isArray(parsed)) throw new JsonTypeError('body', 'an array');
  return parsed.map((element) => fromJson(asJsonObject(element)));
}

/** One electricity bill. Amounts and dates are kept exactly as the back end formats them. */
export class Electricity {
  constructor(
    readonly invoiceNo: string | null,
    readonly amount: string | null,
    readonly date: string | null,
    /** 1 = paid, any other number = unpaid, null = not known. */
    readonly isPaid: number | null,
  ) {}

  static fromJson(json: JsonObject): Electricity {
    return new Electricity(
      optionalText(json, 'invoiceNo'),
      optionalText(json, 'amount'),
      optionalText(json, 'date'),
      optionalInteger(json, 'isPaid'),
    );
  }

  toJson(): JsonObject {
    return { invoiceNo: this.invoiceNo, amount: this.amount, date: this.date, isPaid: this.isPaid };
  }
}
