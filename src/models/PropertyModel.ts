/*
 * Decodes a property search answer together with its nested cars, handing each array element to
 * PropertyCarModel, and writes the same shape back. One bad car fails the whole answer, since
 * nothing here catches the decoding error.
 */
import { asJsonObject, JsonDecodeError, optionalField } from './json';
import { PropertyCarModel } from './PropertyCarModel';

/** The answer of a property search. Only `cars` is required, and it may be empty. */
export class PropertyModel {
  constructor(
    readonly cars: PropertyCarModel[],
    readonly isAllowed?: boolean,
    readonly isEmpty?: boolean,
    readonly residentName?: string,
  ) {}

  static fromJson(json: unknown): PropertyModel {
    const o = asJsonObject(json, 'property');
    // A missing or null `cars` throws here, while an empty array passes and gives a property with
    // no cars.
    if (!Array.isArray(o.cars)) throw new JsonDecodeError('"cars" must be an array');
    return new PropertyModel(
      o.cars.map((car) => PropertyCarModel.fromJson(car)),
      optionalField(o, 'isAllowed', 'boolean'),
      optionalField(o, 'isEmpty', 'boolean'),
      optionalField(o, 'residentName', 'string'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      isAllowed: this.isAllowed ?? null,
      isEmpty: this.isEmpty ?? null,
      residentName: this.residentName ?? null,
      cars: this.cars.map((car) => car.toJson()),
    };
  }
}
