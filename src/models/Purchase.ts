/*
 * Reads a purchase record from a JSON object and writes it back under the same four keys. Texts
 * stay unparsed, so an amount such as "1,200,000 IQD" keeps its separators and currency.
 */
import { type JsonObject, optionalText } from './json';

/** One purchase instalment. */
export class Purchase {
  constructor(
    readonly itemName: string | null,
    readonly invoiceNo: string | null,
    readonly amount: string | null,
    readonly date: string | null,
  ) {}

  static fromJson(json: JsonObject): Purchase {
    return new Purchase(
      optionalText(json, 'itemName'),
      optionalText(json, 'invoiceNo'),
      optionalText(json, 'amount'),
      optionalText(json, 'date'),
    );
  }

  toJson(): JsonObject {
    return {
      itemName: this.itemName,
      invoiceNo: this.invoiceNo,
      amount: this.amount,
      date: this.date,
    };
  }
}
