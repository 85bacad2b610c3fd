/*
 * Feeds random JSON to the record decoders and checks that each either returns a record or fails
 * with the error it is meant to raise. A table lists the decoders with their keys and promises,
 * the generator builds inputs from those keys, and one property runs over every entry. A second
 * group checks version parsing and comparison on random texts, with the same run count.
 */
import fc from 'fast-check';

import { isNewerVersion, versionNumber } from '@/services/DashboardManager';

import { AnnouncementDetail } from './AnnouncementDetail';
import { AnnouncementModel } from './AnnouncementModel';
import { CarModel } from './CarModel';
import { DashboardInfo } from './DashboardInfo';
import { Electricity } from './Electricity';
import { JsonDecodeError, type JsonObject } from './json';
import { PropertyCarModel } from './PropertyCarModel';
import { PropertyModel } from './PropertyModel';
import { Purchase } from './Purchase';
import { RatingInfo } from './RatingInfo';
import { SelectedCarModel } from './SelectedCarModel';
import { Service } from './Service';
import { Topic } from './Topic';

/**
 * Cases per property: the twelve decoders alone take 120,000 inputs, so raising this lengthens the
 * run noticeably.
 */
const RUNS = { numRuns: 10_000 };

interface Decoder {
  name: string;
  keys: string[];
  decode: (json: unknown) => { toJson(): Record<string, unknown> };
  /** The failures the record is designed to raise. */
  designed: (e: unknown) => boolean;
  /** Whether a decoded value must carry the input's own value for every key it has. */
  keepsValues: boolean;
}

/**
 * A TypeError from a missed null check is not a JsonDecodeError, so it fails the test instead of
 * passing as a rejected input.
 */
const decodeError = (e: unknown) => e instanceof JsonDecodeError;

// Records whose decoder takes an object only are given one: the lists hand them objects.
const objectOnly =
  (f: (json: JsonObject) => { toJson(): Record<string, unknown> }) => (json: unknown) => {
    // Repeats the object check that listOf applies, with the same error class, so a non-object
    // counts as a designed failure.
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new JsonDecodeError('element is not a JSON object');
    }
    return f(json as JsonObject);
  };

const DECODERS: Decoder[] = [
  {
    name: 'Electricity',
    keys: ['invoiceNo', 'amount', 'date', 'isPaid'],
    decode: objectOnly(Electricity.fromJson),
    designed: decodeError,
    keepsValues: true,
  },
  {
    name: 'Purchase',
    keys: ['invoiceNo', 'amount', 'date'],
    decode: objectOnly(Purchase.fromJson),
    designed: decodeError,
    keepsValues: true,
  },
  {
    name: 'Service',
    keys: ['serviceType', 'invoiceNo', 'paidAmount', 'fromDate', 'toDate', 'isPaid'],
    decode: objectOnly(Service.fromJson),
    designed: decodeError,
    keepsValues: true,
  },
  {
    name: 'CarModel',
    keys: ['carNumber', 'isAvailable'],
    decode: CarModel.fromJson,
    designed: decodeError,
    keepsValues: true,
  },
  {
    name: 'SelectedCarModel',
    keys: ['residentName', 'isAvailable', 'propertyName', 'isEmpty', 'isAllowed', 'note'],
    decode: SelectedCarModel.fromJson,
    designed: decodeError,
    keepsValues: true,
  },
  {
    name: 'PropertyCarModel',
    keys: ['carNumber', 'isAvailable', 'note'],
    decode: PropertyCarModel.fromJson,
    designed: decodeError,
    keepsValues: true,
  },
  {
    name: 'PropertyModel',
    keys: ['propertyName', 'residentName', 'cars'],
    decode: PropertyModel.fromJson,
    designed: decodeError,
    keepsValues: false,
  },
  {
    name: 'AnnouncementModel',
    keys: ['id', 'title', 'content', 'image', 'date'],
    decode: AnnouncementModel.fromJson,
    designed: decodeError,
    keepsValues: false,
  },
  {
    name: 'AnnouncementDetail',
    keys: ['title', 'content', 'images', 'date'],
    decode: AnnouncementDetail.fromJson,
    designed: decodeError,
    keepsValues: false,
  },
  {
    name: 'DashboardInfo',
    keys: ['tickets', 'services'],
    decode: DashboardInfo.fromJson,
    designed: decodeError,
    keepsValues: false,
  },
  {
    name: 'RatingInfo',
    keys: ['ticketId', 'serviceMan', 'pictureUrl'],
    decode: RatingInfo.fromJson,
    designed: decodeError,
    keepsValues: false,
  },
  {
    name: 'Topic',
    keys: ['id', 'name'],
    decode: Topic.fromJson,
    // Topic reads a non-object as an empty one and odd values as null, so no exception at all is
    // acceptable here.
    designed: () => false,
    keepsValues: false,
  },
];

/** Any JSON value, or an object that carries the record's own keys with any JSON values. */
function input(keys: string[]) {
  const value = fc.jsonValue({ maxDepth: 2 });
  // Simple values are offered beside arbitrary JSON so that fields get a fitting type more often
  // and decoding gets past its checks.
  const plausible = fc.oneof(fc.string(), fc.integer(), fc.boolean(), fc.constant(null), value);
  const record = fc.dictionary(fc.constantFrom(...keys), plausible, { maxKeys: keys.length });
  // Listing `record` twice gives it two of three equal shares, so about two thirds of the inputs
  // are objects with the record's keys and the rest arbitrary JSON.
  return fc.oneof(value, record, record);
}

describe.each(DECODERS)('$name.fromJson', ({ keys, decode, designed, keepsValues }) => {
  it('decodes or raises its designed failure, and never changes a value it keeps', () => {
    fc.assert(
      fc.property(input(keys), (json) => {
        let decoded: { toJson(): Record<string, unknown> };
        try {
          decoded = decode(json);
        } catch (e) {
          if (!designed(e)) throw e;
          return;
        }
        // Records that convert or drop values, as RatingInfo does when it turns 12 into '12', are
        // checked only for how they fail.
        if (!keepsValues) return;
        const source = json as Record<string, unknown>;
        const out = decoded.toJson();
        for (const key of keys) {
          const given = source[key];
          // Absent input may come out as undefined or null, hence the `?? null`; anything else
          // must come back equal.
          if (given === undefined || given === null) expect(out[key] ?? null).toBeNull();
          else expect(out[key]).toEqual(given);
        }
      }),
      RUNS,
    );
  });
});

describe('version comparison', () => {
  const version = fc
    .array(fc.integer({ min: 0, max: 999 }), { minLength: 1, maxLength: 4 })
    .map((parts) => parts.join('.'));

  it('reads a dotted version as the number its digits make', () => {
    fc.assert(
      fc.property(version, (text) => {
        // The dots are simply removed: "1.20.3" must read as 1203, and "0.1" as 1.
        expect(versionNumber(text)).toBe(Number(text.split('.').join('')));
      }),
      RUNS,
    );
  });

  it('only a larger number is newer, never for "0"; anything else is a designed failure', () => {
    fc.assert(
      fc.property(
        fc.oneof(version, fc.string()),
        fc.oneof(version, fc.string()),
        (installed, latest) => {
          let newer: boolean;
          try {
            newer = isNewerVersion(installed, latest);
          } catch (e) {
            // When either text is no version, the comparison must throw this message; a different
            // error fails the assertion.
            expect((e as Error).message).toMatch(/^not a version number/);
            return;
          }
          const b = versionNumber(latest);
          // Equal numbers are not newer. For installed "1.2" and latest "1.10" the numbers are 12
          // and 110, so the result must be true.
          expect(newer).toBe(b !== 0 && b > versionNumber(installed));
        },
      ),
      RUNS,
    );
  });
});
