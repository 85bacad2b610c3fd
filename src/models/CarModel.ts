/** Thrown when a look-up answer does not have the shape its record needs. */
export class JsonDecodeError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'JsonDecodeError';
  }
}

type JsonType = 'string' | 'boolean';
type JsonValue<T extends JsonType> = T extends 'string' ? string : boolean;

/** The object itself, or a decode failure for anything else (null, arrays, texts...). */
export function asJsonObject(json: unknown, what: string): Record<string, unknown> {
  if (typeof json !== 'object' || json === null || Array.isArray(json)) {
    throw new JsonDecodeError(`${what} is not a JSON object`);
  }
  return json as Record<string, unknown>;
}

/** A key that must be present, not null, with a value of `type`. */
export function requiredField<T extends JsonType>(
  json: Record<string, unknown>,
  key: string,
  type: T,
): JsonValue<T> {
  const value = json[key];
  if (typeof value !== type) throw new JsonDecodeError(`"${key}" must be a ${type}`);
  return value as JsonValue<T>;
}

/** A key that may be missing or null (both give undefined); any other type still fails. */
export function optionalField<T extends JsonType>(
  json: Record<string, unknown>,
  key: string,
  type: T,
): JsonValue<T> | undefined {
  const value = json[key];
  if (value === undefined || value === null) return undefined;
  if (typeof value !== type) throw new JsonDecodeError(`"${key}" must be a ${type} or absent`);
  return value as JsonValue<T>;
}

/** One match of a car-number search. */
export class CarModel {
  constructor(
    readonly carNumber: string,
    readonly isAvailable: boolean,
  ) {}

  static fromJson(json: unknown): CarModel {
    const o = asJsonObject(json, 'car');
    return new CarModel(
      requiredField(o, 'carNumber', 'string'),
      requiredField(o, 'isAvailable', 'boolean'),
    );
  }

  toJson(): Record<string, unknown> {
    return { carNumber: this.carNumber, isAvailable: this.isAvailable };
  }
}
