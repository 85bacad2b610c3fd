import * as Application from 'expo-application';

import { translate } from '@/i18n';
import { latestVersionKey } from '@/platform/store';
import { DataService } from '@/services/dataService';
import { HttpStatusError } from '@/services/http/responses';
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

/** App-wide holder of the announcement badge flags and the version check. */
export class DashboardManager extends ChangeNotifier {
  hasPublicBadge = false;
  hasPrivateBadge = false;
  hasAnyBadge = false;

  /**
   * `shared`: reads the answer the dashboard's display is fetching or fetched (its start),
   * instead of asking the back end again (the announcement list's check after opening).
   */
  async getAnnouncementBadge({ shared = false }: { shared?: boolean } = {}): Promise<void> {
    logger.debug('Check Badge Notification');
    try {
      let answer;
      try {
        answer = await DataService.getDashboardData({ shared });
      } catch (e) {
        if (!(e instanceof HttpStatusError)) throw e;
        this.hasAnyBadge = false;
        this.notifyListeners();
        return;
      }
      // In this order: a broken private flag leaves the public one already taken.
      this.hasPublicBadge = answer.badge('publicBadge');
      this.hasPrivateBadge = answer.badge('privateBadge');
      this.hasAnyBadge = this.hasPublicBadge || this.hasPrivateBadge;
      logger.debug('Check Badge Notification 200');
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

  /**
   * The latest published version for this platform; "0.0.0" when it cannot be learnt. Reads
   * the dashboard answer of the display that runs the check.
   */
  async _getLatestAppVersion(): Promise<string> {
    try {
      const key = latestVersionKey();
      if (key === null) return '0.0.0';
      const answer = await DataService.getDashboardData({ shared: true });
      return answer.latestVersion(key) ?? '0.0.0';
    } catch (e) {
      logger.log('latest version unavailable:', (e as Error).message);
      return '0.0.0';
    }
  }

  static installedVersionName(): string {
    return Application.nativeApplicationVersion ?? '0.0.0';
  }
}
