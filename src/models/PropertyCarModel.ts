/*
 * Turns one decoded JSON value into a read-only car record and back, holding an absent field as
 * undefined in memory and writing it as null.
 */
import { asJsonObject, optionalField } from './json';

/** One car of a property; every field may be absent. */
export class PropertyCarModel {
  constructor(
    readonly carNumber?: string,
    readonly isAvailable?: boolean,
    readonly note?: string,
  ) {}

  static fromJson(json: unknown): PropertyCarModel {
    const o = asJsonObject(json, 'property car');
    return new PropertyCarModel(
      optionalField(o, 'carNumber', 'string'),
      optionalField(o, 'isAvailable', 'boolean'),
      optionalField(o, 'note', 'string'),
    );
  }

  toJson(): Record<string, unknown> {
    // JSON.stringify drops undefined values, so null keeps the three keys in the written text.
    return {
      carNumber: this.carNumber ?? null,
      isAvailable: this.isAvailable ?? null,
      note: this.note ?? null,
    };
  }
}
