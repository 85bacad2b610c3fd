/*
 * Runs one set of decoding checks over the three bill records, driven by a table that gives each
 * one's decoder, a full sample and its text and integer keys. The shared checks cover round trips,
 * absent keys and wrong types. A last group covers list bodies, from raw text through parseJson
 * and listOf to the records.
 */
import { Electricity } from './Electricity';
import { listOf, parseJson } from './json';
import { Purchase } from './Purchase';
import { Service } from './Service';

describe('bill and service records', () => {
  // A record joins the shared checks by an entry here. `full` has to hold every key that toJson
  // writes, because the round trip compares whole objects.
  const records = [
    {
      name: 'Electricity',
      fromJson: Electricity.fromJson,
      full: { invoiceNo: 'EL-1', amount: '38,500 IQD', date: '2025-05-31', isPaid: 0 },
      texts: ['invoiceNo', 'amount', 'date'],
      integers: ['isPaid'],
    },
    {
      name: 'Purchase',
      fromJson: Purchase.fromJson,
      full: { itemName: 'Kitchen', invoiceNo: 'SA-1', amount: '1,200,000 IQD', date: '2025-01-15' },
      texts: ['itemName', 'invoiceNo', 'amount', 'date'],
      integers: [],
    },
    {
      name: 'Service',
      fromJson: Service.fromJson,
      full: {
        serviceType: 'Cleaning',
        invoiceNo: 'SV-1',
        paidAmount: '25,000 IQD',
        fromDate: '2025-05-01',
        toDate: '2025-05-31',
        isPaid: 1,
      },
      texts: ['serviceType', 'invoiceNo', 'paidAmount', 'fromDate', 'toDate'],
      integers: ['isPaid'],
    },
  ];

  describe.each(records)('$name', ({ fromJson, full, texts }) => {
    it('keeps every value exactly as received and writes the same keys back', () => {
      expect(fromJson(full).toJson()).toEqual(full);
    });

    it('reads an absent or null key as absent', () => {
      const record = fromJson({}).toJson();
      for (const key of Object.keys(full)) expect(record[key]).toBeNull();
      // Keys set to null must give the same record as keys left out.
      expect(
        fromJson(Object.fromEntries(Object.keys(full).map((k) => [k, null]))).toJson(),
      ).toEqual(record);
    });

    it.each(texts)(
      'fails when the text "%s" arrives as a number, a boolean or an object',
      (key) => {
        for (const wrong of [38500, true, { v: 'x' }]) {
          // One key is spoiled while the rest stays valid, and the error message must contain that
          // key, which ties the failure to the right field.
          expect(() => fromJson({ ...full, [key]: wrong })).toThrow(key);
        }
      },
    );
  });

  // Purchase has no integer keys, so flatMap gives it no cases; the other two yield one case each,
  // for isPaid.
  it.each(records.flatMap((r) => r.integers.map((key) => ({ ...r, key }))))(
    '$name fails when the integer "$key" is text, a fraction or a boolean',
    ({ fromJson, full, key }) => {
      for (const wrong of ['1', 1.5, false])
        expect(() => fromJson({ ...full, [key]: wrong })).toThrow(key);
    },
  );

  it('ignores keys it does not know', () => {
    expect(Electricity.fromJson({ amount: '1', extra: 5 }).amount).toBe('1');
  });

  describe('a list body', () => {
    it('decodes every element in order', () => {
      const list = listOf(Electricity.fromJson)(
        parseJson(JSON.stringify([{ invoiceNo: 'A' }, { invoiceNo: 'B', isPaid: 1 }])),
      );
      expect(list.map((e) => [e.invoiceNo, e.isPaid])).toEqual([
        ['A', null],
        ['B', 1],
      ]);
    });

    it.each([
      ['an object instead of an array', '{"invoiceNo":"A"}'],
      ['text that is not JSON', '<html>oops</html>'],
      ['an element that is not an object', '[{"invoiceNo":"A"}, 7]'],
      ['a null element', '[null]'],
      ['one element with a numeric amount', '[{"amount":"1"},{"amount":2}]'],
    ])('fails as a whole on %s', (_case, body) => {
      // Both steps run inside the callback because either may throw: the HTML text fails in
      // parseJson, the numeric amount in the record decoder.
      expect(() => listOf(Electricity.fromJson)(parseJson(body))).toThrow();
    });
  });
});
