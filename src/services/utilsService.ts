import { config } from '@/config';
import { translate } from '@/i18n';
import { formatYyyyMmDd } from '@/models/AnnouncementDetail';
import { shareText } from '@/platform/share';

export interface ShareContext {
  /** Native node handle of the view the share sheet opens from (iPad pop-over). */
  anchor?: number | null;
}

/** The text handed to the share sheet: the announcement plus where to get the app. */
export function composeAnnouncementShareText(title: string, body: string): string {
  return (
    `${translate('title')}\n${title}\n\n` +
    `${translate('content')}\n${body}\n\n` +
    `${translate('to_see_all_announcements')}\n` +
    `${translate('download_in_links')}\n\n` +
    `${translate('android')} ${config.androidStoreUrl}\n\n` +
    `${translate('iphone')} ${config.iosStoreUrl}`
  );
}

export class UtilsService {
  static async shareAnnouncement(
    body: string,
    context: ShareContext,
    title: string,
  ): Promise<void> {
    await shareText(composeAnnouncementShareText(title, body), title, context.anchor ?? null);
  }

  static formatDateToYYMMDDDD(date: Date): string {
    return formatYyyyMmDd(date);
  }
}
