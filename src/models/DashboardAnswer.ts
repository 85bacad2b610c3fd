import { DashboardInfo } from './DashboardInfo';
import { asJsonObject, type JsonObject, optionalField } from './json';

/**
 * The dashboard answer: one object read by the count cards, the announcement badges and the
 * version check. Each reader decodes its own part, so a broken part fails only its reader.
 */
export class DashboardAnswer {
  private constructor(private readonly json: JsonObject) {}

  static fromJson(json: unknown): DashboardAnswer {
    return new DashboardAnswer(asJsonObject(json, 'dashboard answer'));
  }

  /** Throws JsonDecodeError when a count is not a whole number. */
  counts(): DashboardInfo {
    return DashboardInfo.fromJson(this.json);
  }

  /**
   * One flag of "badges": true, false, or absent/null (false). Throws JsonDecodeError without
   * a "badges" object or for a flag of another type.
   */
  badge(key: 'publicBadge' | 'privateBadge'): boolean {
    const badges = asJsonObject(this.json.badges, '"badges"');
    return optionalField(badges, key, 'boolean') ?? false;
  }

  /** The text under `key` ("androidVersion", "iosVersion"); null when it is not a text. */
  latestVersion(key: string): string | null {
    const value = this.json[key];
    return typeof value === 'string' ? value : null;
  }
}
