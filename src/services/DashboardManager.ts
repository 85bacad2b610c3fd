import * as Application from 'expo-application';

import { translate } from '@/i18n';
import {
  asJsonObject,
  isJsonObject,
  type JsonObject,
  optionalField,
  parseJson,
} from '@/models/json';
import { latestVersionKey } from '@/platform/store';
import { DataService } from '@/services/dataService';
import { ChangeNotifier } from '@/util/notifier';
import { logger } from '@/util/logger';

/** Where the update dialog is shown: the dashboard supplies it. */
export type UpdateDialogPresenter = (title: string, body: string) => void;

/**
 * A dotted version as one decimal number: the dots removed, then read whole, so 1.2.10
 * gives 1210 and 1.3.0 gives 130. Anything else once the dots are gone throws.
 */
export function versionNumber(text: string): number {
  const digits = text.replace(/\./g, '').trim();
  if (!/^\d+$/.test(digits)) throw new Error(`not a version number: "${text}"`);
  return Number.parseInt(digits, 10);
}

export function isNewerVersion(installed: string, latest: string): boolean {
  const latestNumber = versionNumber(latest);
  return latestNumber !== 0 && latestNumber > versionNumber(installed);
}

/** The value of a badge flag: true, false, or absent/null (false); anything else fails the answer. */
function badgeFlag(badges: JsonObject, key: string): boolean {
  return optionalField(badges, key, 'boolean') ?? false;
}

/** App-wide holder of the announcement badge flags and the version check. */
export class DashboardManager extends ChangeNotifier {
  hasPublicBadge = false;
  hasPrivateBadge = false;
  hasAnyBadge = false;

  async getAnnouncementBadge(): Promise<void> {
    logger.debug('Check Badge Notification');
    try {
      const response = await DataService.getDashboardData();
      if (response.status === 200) {
        const json = parseJson(response.body);
        const b = asJsonObject(isJsonObject(json) ? json.badges : undefined, '"badges"');
        this.hasPublicBadge = badgeFlag(b, 'publicBadge');
        this.hasPrivateBadge = badgeFlag(b, 'privateBadge');
        this.hasAnyBadge = this.hasPublicBadge || this.hasPrivateBadge;
        logger.debug('Check Badge Notification 200');
      } else {
        this.hasAnyBadge = false;
      }
      this.notifyListeners();
    } catch (e) {
      logger.log('badge check failed:', (e as Error).message);
    }
  }

  /** Shows the update dialog through `present` when the store has a newer version. */
  async checkAppVersion(
    present: UpdateDialogPresenter,
    installed: string = DashboardManager.installedVersionName(),
  ): Promise<void> {
    const latest = await this._getLatestAppVersion();
    logger.debug('your current version: ', installed, ': Your latest app version ', latest);
    let newer: boolean;
    try {
      newer = isNewerVersion(installed, latest);
    } catch (e) {
      logger.log('version check ended:', (e as Error).message);
      return;
    }
    if (newer) {
      present(
        translate('new-version'),
        `${translate('update-disc')} \n${translate('update-disc2')}`,
      );
    }
  }

  /** The latest published version for this platform; "0.0.0" when it cannot be learnt. */
  async _getLatestAppVersion(): Promise<string> {
    try {
      const response = await DataService.getAppVersionData();
      if (response.status !== 200) return '0.0.0';
      const json = parseJson(response.body);
      const key = latestVersionKey();
      if (key === null || !isJsonObject(json)) return '0.0.0';
      const value = json[key];
      return typeof value === 'string' ? value : '0.0.0';
    } catch (e) {
      logger.log('latest version unavailable:', (e as Error).message);
      return '0.0.0';
    }
  }

  static installedVersionName(): string {
    return Application.nativeApplicationVersion ?? '0.0.0';
  }
}
