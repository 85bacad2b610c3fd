import * as Clipboard from 'expo-clipboard';
import { Platform, Share } from 'react-native';

import { config } from '@/config';
import { translate } from '@/i18n';
import { formatYyyyMmDd } from '@/models/AnnouncementDetail';
import { showMessageBar } from '@/util/globalKey';

export interface ShareContext {
  /** Native node handle of the view the share sheet opens from (iPad pop-over). */
  anchor?: number | null;
}

const COPIED_BAR_MS = 4000;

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

type WebShareNavigator = Navigator & {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
};

async function shareOnWeb(text: string, title: string): Promise<void> {
  const nav = typeof navigator === 'undefined' ? undefined : (navigator as WebShareNavigator);
  if (nav?.share) {
    try {
      await nav.share({ title, text });
      return;
    } catch (error) {
      // The reader closed the sheet: nothing to do.
      if (error instanceof Error && error.name === 'AbortError') return;
    }
  }
  // Browsers without a share sheet: hand the text over through the clipboard.
  await Clipboard.setStringAsync(text);
  showMessageBar({ message: translate('share-copied'), duration: COPIED_BAR_MS });
}

export class UtilsService {
  static async shareAnnouncement(
    body: string,
    context: ShareContext,
    title: string,
  ): Promise<void> {
    const text = composeAnnouncementShareText(title, body);
    if (Platform.OS === 'web') {
      await shareOnWeb(text, title);
      return;
    }
    await Share.share(
      { message: text, title },
      {
        subject: title,
        dialogTitle: title,
        ...(context.anchor != null ? { anchor: context.anchor } : {}),
      },
    );
  }

  static formatDateToYYMMDDDD(date: Date): string {
    return formatYyyyMmDd(date);
  }
}
