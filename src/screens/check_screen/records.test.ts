/*
 * Pins down how strictly the car and property records decode JSON. Table-driven cases take a valid
 * base object, spoil one key and expect a JsonDecodeError; further cases show which keys may be
 * absent or null, and that a wrong type fails even there. The last group decodes complete answers
 * and writes them back to the same JSON.
 */
import { CarModel } from '@/models/CarModel';
import { JsonDecodeError } from '@/models/json';
import { PropertyCarModel } from '@/models/PropertyCarModel';
import { PropertyModel } from '@/models/PropertyModel';
import { SelectedCarModel } from '@/models/SelectedCarModel';

const holding = {
  residentName: 'Aram Kareem',
  isAvailable: true,
  propertyName: 'Villa A-12',
  isEmpty: false,
  isAllowed: false,
  note: 'Family car',
};

/**
 * Works on a shallow copy, because the same base object serves many cases and must keep all its
 * keys.
 */
function without(json: Record<string, unknown>, key: string) {
  const copy = { ...json };
  delete copy[key];
  return copy;
}

describe('required keys fail the decoding when missing, null or of another type', () => {
  // The decoders are passed around as bare functions and called without their class, so each
  // fromJson has to work without `this`.
  type Decode = (json: unknown) => unknown;
  // Each row holds the record's name, the key to spoil, the value to put there, the decoder and
  // the valid base.
  const cases: [string, string, unknown, Decode, Record<string, unknown>][] = [];
  const car = { carNumber: '22 B 41731', isAvailable: true };
  for (const key of Object.keys(car)) {
    cases.push(['CarModel', key, undefined, CarModel.fromJson, car]);
    cases.push(['CarModel', key, null, CarModel.fromJson, car]);
  }
  cases.push(['CarModel', 'carNumber', 22, CarModel.fromJson, car]);
  cases.push(['CarModel', 'isAvailable', 'true', CarModel.fromJson, car]);
  cases.push(['CarModel', 'isAvailable', 1, CarModel.fromJson, car]);
  for (const key of Object.keys(holding)) {
    cases.push(['SelectedCarModel', key, undefined, SelectedCarModel.fromJson, holding]);
    cases.push(['SelectedCarModel', key, null, SelectedCarModel.fromJson, holding]);
  }
  cases.push(['SelectedCarModel', 'isEmpty', 'false', SelectedCarModel.fromJson, holding]);
  cases.push(['SelectedCarModel', 'note', 0, SelectedCarModel.fromJson, holding]);
  cases.push(['PropertyModel', 'cars', undefined, PropertyModel.fromJson, { cars: [] }]);
  cases.push(['PropertyModel', 'cars', null, PropertyModel.fromJson, { cars: [] }]);
  // An object is not accepted in place of the array, even an empty one.
  cases.push(['PropertyModel', 'cars', {}, PropertyModel.fromJson, { cars: [] }]);

  it.each(cases)('%s: %s = %p', (_name, key, value, decode, base) => {
    // `undefined` in a row means that the key is removed altogether; other values, null included,
    // are set on the copy. This keeps "missing" and "null" as two separate cases.
    const json = value === undefined ? without(base, key) : { ...base, [key]: value };
    expect(() => decode(json)).toThrow(JsonDecodeError);
  });

  // The empty array matters here: `typeof []` is 'object', so a check on typeof alone would let it
  // through.
  it.each([null, 'text', 3, [], true])('a %p instead of an object fails every record', (json) => {
    for (const decode of [
      CarModel.fromJson,
      SelectedCarModel.fromJson,
      PropertyModel.fromJson,
      PropertyCarModel.fromJson,
    ]) {
      expect(() => decode(json)).toThrow(JsonDecodeError);
    }
  });
});

describe('optional keys', () => {
  it.each([
    ['absent', {}],
    ['null', { carNumber: null, isAvailable: null, note: null }],
  ])('a property car with every key %s decodes to absent values', (_label, json) => {
    // toEqual treats a property set to undefined like a missing one, so this shows that null does
    // not survive decoding, not which properties exist.
    expect(PropertyCarModel.fromJson(json)).toEqual(new PropertyCarModel());
  });

  it.each([
    ['isAllowed', 'yes'],
    ['isEmpty', 0],
    ['residentName', 7],
  ])('a property whose %s has the wrong type still fails', (key, value) => {
    // `cars` is present and valid, so the error can only come from the key under test.
    expect(() => PropertyModel.fromJson({ cars: [], [key]: value })).toThrow(JsonDecodeError);
  });

  it.each([
    ['carNumber', 41731],
    ['isAvailable', 'true'],
    ['note', false],
  ])('a property car whose %s has the wrong type fails the whole property', (key, value) => {
    // The first car, `{}`, is valid by itself; the bad second one must fail the whole property
    // rather than be dropped from the list.
    expect(() => PropertyModel.fromJson({ cars: [{}, { [key]: value }] })).toThrow(JsonDecodeError);
  });

  it('a property with only an empty cars array decodes with no cars and absent flags', () => {
    const property = PropertyModel.fromJson({ cars: [] });
    expect(property.cars).toEqual([]);
    // Absent flags stay undefined and do not turn into false, so callers can tell "not said" from
    // "no".
    expect([property.isAllowed, property.isEmpty, property.residentName]).toEqual([
      undefined,
      undefined,
      undefined,
    ]);
  });
});

describe('complete answers', () => {
  it('decode every field and write the same keys back', () => {
    const json = {
      isAllowed: false,
      isEmpty: false,
      residentName: 'Dilan Omer',
      cars: [
        { carNumber: '11 A 20931', isAvailable: false, note: 'Visitor pass expired' },
        { carNumber: '18 C 55210', isAvailable: true, note: '' },
      ],
    };
    const property = PropertyModel.fromJson(json);
    // The empty note has to come through as '' and not as an absent value, or the write-back below
    // would lose the key.
    expect(property.cars[1]).toEqual(new PropertyCarModel('18 C 55210', true, ''));
    expect(property.toJson()).toEqual(json);
    expect(SelectedCarModel.fromJson(holding).toJson()).toEqual(holding);
    // An unknown key is ignored: with `extra` kept on the record, the comparison would fail.
    expect(CarModel.fromJson({ carNumber: 'KRD 4417', isAvailable: false, extra: 1 })).toEqual(
      new CarModel('KRD 4417', false),
    );
  });
});
