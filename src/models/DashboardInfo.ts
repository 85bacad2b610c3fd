import { asJsonObject, optionalInteger } from './json';

/** The counts shown on the dashboard cards; -1 stands for "no count". */
export class DashboardInfo {
  constructor(
    readonly tickets: number,
    readonly services: number,
  ) {}

  /** The record shown before the first answer, without a network and after any failure. */
  static unknown(): DashboardInfo {
    return new DashboardInfo(-1, -1);
  }

  /**
   * An absent or null count means "no count" for that card only. Any other value that is
   * not a whole number is a broken answer and throws.
   */
  static fromJson(json: unknown): DashboardInfo {
    const o = asJsonObject(json, 'dashboard answer');
    return new DashboardInfo(
      optionalInteger(o, 'tickets') ?? -1,
      optionalInteger(o, 'services') ?? -1,
    );
  }

  /** Whether `other` holds the same counts. */
  equals(other: DashboardInfo): boolean {
    return this.tickets === other.tickets && this.services === other.services;
  }

  toJson(): Record<string, number> {
    return { tickets: this.tickets, services: this.services };
  }
}
