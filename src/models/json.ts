// Shared decoding rules for the records: a value of the wrong JSON type fails the record,
// a missing key or null counts as absent where the record allows it.

export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

export type JsonObject = Record<string, unknown>;

type JsonType = 'string' | 'boolean';
type JsonValue<T extends JsonType> = T extends 'string' ? string : boolean;

/** The object itself, or a decode failure for anything else (null, arrays, texts...). */
export function asJsonObject(value: unknown, what = 'element'): JsonObject {
  if (!isJsonObject(value)) throw new JsonDecodeError(`${what} is not a JSON object`);
  return value;
}

/** A key that must be present, not null, with a value of `type`. */
export function requiredField<T extends JsonType>(
  json: JsonObject,
  key: string,
  type: T,
): JsonValue<T> {
  const value = json[key];
  if (typeof value !== type) throw new JsonDecodeError(`"${key}" must be a ${type}`);
  return value as JsonValue<T>;
}

/** A key that may be missing or null (both give undefined); any other type still fails. */
export function optionalField<T extends JsonType>(
  json: JsonObject,
  key: string,
  type: T,
): JsonValue<T> | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new JsonDecodeError(`"${key}" must be a ${type} or absent`);
  return value as JsonValue<T>;
}

/** Text or absent (null); any other type fails the decoding. */
export function optionalText(json: JsonObject, key: string): string | null {
  return optionalField(json, key, 'string') ?? null;
}

/** Integer or absent (null); any other type fails the decoding. */
export function optionalInteger(json: JsonObject, key: string): number | null {
  const value = json[key];
  if (value === undefined || value === null) return null;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new JsonDecodeError(`"${key}" must be an integer or absent`);
  }
  return value;
}

/** A text as it stands; any other value, or none, is null. Records that tolerate odd types use it. */
export function textOrNull(value: unknown): string | null {
  return typeof value === 'string' ? value : null;
}

/** A text, or the decimal text of a finite number (and of a boolean when `booleans`); else null. */
export function scalarText(value: unknown, options: { booleans?: boolean } = {}): string | null {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  if (options.booleans && typeof value === 'boolean') return String(value);
  return null;
}

/** Whether `value` is a JSON object (not null, not an array). */
export function isJsonObject(value: unknown): value is JsonObject {
  return value !== null && typeof value === 'object' && !Array.isArray(value);
}

/** The parsed body; text that is not JSON fails like any other decoding. */
export function parseJson(body: string): unknown {
  try {
    return JSON.parse(body) as unknown;
  } catch (e) {
    throw new JsonDecodeError(`body is not JSON: ${(e as Error).message}`);
  }
}

/** The array itself, or a decode failure for anything else. */
export function asJsonArray(value: unknown, what = 'body'): unknown[] {
  if (!Array.isArray(value)) throw new JsonDecodeError(`${what} is not an array`);
  return value;
}

/** The decoder of a JSON array whose every element is an object decoded by `fromJson`, in order. */
export function listOf<T>(fromJson: (json: JsonObject) => T): (json: unknown) => T[] {
  return (json) => asJsonArray(json).map((element) => fromJson(asJsonObject(element)));
}
