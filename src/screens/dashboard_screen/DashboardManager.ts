import { ChangeNotifier } from '@/util/notifier';

/** App-wide holder of the announcement badge flags and the version check. */
export class DashboardManager extends ChangeNotifier {
  hasPublicBadge = false;
  hasPrivateBadge = false;
  hasAnyBadge = false;

  async getAnnouncementBadge(): Promise<void> {}

  async checkAppVersion(): Promise<void> {}
}
