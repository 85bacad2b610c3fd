/*
 * Converts one search match from and to JSON, with both fields required.
 */
import { asJsonObject, requiredField } from './json';

/** One match of a car-number search. */
export class CarModel {
  constructor(
    readonly carNumber: string,
    readonly isAvailable: boolean,
  ) {}

  /**
   * Throws unless carNumber is a text and isAvailable a boolean; neither has a default.
   */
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
