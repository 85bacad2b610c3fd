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
    if (json === null || typeof json !== 'object' || Array.isArray(json)) {
      throw new TypeError('dashboard answer is not an object');
    }
    const o = json as Record<string, unknown>;
    return new DashboardInfo(count(o, 'tickets'), count(o, 'services'));
  }

  toJson(): Record<string, number> {
    return { tickets: this.tickets, services: this.services };
  }
}

function count(o: Record<string, unknown>, key: string): number {
  const value = o[key];
  if (value === undefined || value === null) return -1;
  if (typeof value !== 'number' || !Number.isInteger(value)) {
    throw new TypeError(`dashboard "${key}" is not a whole number`);
  }
  return value;
}
