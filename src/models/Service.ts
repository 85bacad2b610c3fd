/*
 * Reads one service period from a JSON object and writes it back under the same keys. Texts and
 * dates pass through unparsed, while isPaid must be a whole number or absent.
 */
import { type JsonObject, optionalInteger, optionalText } from './json';

/** One subscribed service for one period. */
export class Service {
  constructor(
    readonly serviceType: string | null,
    readonly invoiceNo: string | null,
    readonly paidAmount: string | null,
    readonly fromDate: string | null,
    readonly toDate: string | null,
    /** 1 = paid; anything else, null included, is shown as unpaid. */
    readonly isPaid: number | null,
  ) {}

  static fromJson(json: JsonObject): Service {
    // The first five arguments share one type, so a swapped pair would still compile; keep them in
    // the constructor's order.
    return new Service(
      optionalText(json, 'serviceType'),
      optionalText(json, 'invoiceNo'),
      optionalText(json, 'paidAmount'),
      optionalText(json, 'fromDate'),
      optionalText(json, 'toDate'),
      optionalInteger(json, 'isPaid'),
    );
  }

  toJson(): JsonObject {
    return {
      serviceType: this.serviceType,
      invoiceNo: this.invoiceNo,
      paidAmount: this.paidAmount,
      fromDate: this.fromDate,
      toDate: this.toDate,
      isPaid: this.isPaid,
    };
  }
}
