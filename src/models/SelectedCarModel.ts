/*
 * Decodes one holding of a car strictly, since every field goes through the required check, and
 * writes the same six keys back. A missing key, a null or a wrong type throws an error naming the
 * key, so a decoded record has no gaps.
 */
import { asJsonObject, requiredField } from './json';

/** One holding (resident and property) of a picked car; every field is required. */
export class SelectedCarModel {
  constructor(
    readonly residentName: string,
    readonly isAvailable: boolean,
    readonly propertyName: string,
    readonly isEmpty: boolean,
    readonly isAllowed: boolean,
    readonly note: string,
  ) {}

  static fromJson(json: unknown): SelectedCarModel {
    const o = asJsonObject(json, 'car holding');
    // Keep the constructor's order: isEmpty and isAllowed are both booleans, so swapping them
    // would still compile.
    return new SelectedCarModel(
      requiredField(o, 'residentName', 'string'),
      requiredField(o, 'isAvailable', 'boolean'),
      requiredField(o, 'propertyName', 'string'),
      requiredField(o, 'isEmpty', 'boolean'),
      requiredField(o, 'isAllowed', 'boolean'),
      requiredField(o, 'note', 'string'),
    );
  }

  toJson(): Record<string, unknown> {
    return {
      residentName: this.residentName,
      isAvailable: this.isAvailable,
      propertyName: this.propertyName,
      isEmpty: this.isEmpty,
      isAllowed: this.isAllowed,
      note: this.note,
    };
  }
}
