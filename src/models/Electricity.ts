import { type JsonObject, optionalInteger, optionalText } from './json';

/** One electricity bill. Amounts and dates are kept exactly as the back end formats them. */
export class Electricity {
  constructor(
    readonly invoiceNo: string | null,
    readonly amount: string | null,
    readonly date: string | null,
    /** 1 = paid, any other number = unpaid, null = not known. */
    readonly isPaid: number | null,
  ) {}

  static fromJson(json: JsonObject): Electricity {
    return new Electricity(
      optionalText(json, 'invoiceNo'),
      optionalText(json, 'amount'),
      optionalText(json, 'date'),
      optionalInteger(json, 'isPaid'),
    );
  }

  toJson(): JsonObject {
    return { invoiceNo: this.invoiceNo, amount: this.amount, date: this.date, isPaid: this.isPaid };
  }
}
