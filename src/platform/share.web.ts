import * as Clipboard from 'expo-clipboard';
import type { RefObject } from 'react';

import { translate } from '@/i18n';
import { showMessageBar } from '@/util/globalKey';
import { BarDurations } from '@/util/barDurations';

type WebShareNavigator = Navigator & {
  share?: (data: { title?: string; text?: string }) => Promise<void>;
};

/** No pop-over anchor on the web. */
export function shareAnchor(_ref: RefObject<unknown>): number | null {
  return null;
}

/** The browser's share sheet, or the clipboard with a "copied" bar where there is none. */
export async function shareText(
  text: string,
  title: string,
  _anchor: number | null,
): Promise<void> {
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
  await Clipboard.setStringAsync(text);
  showMessageBar({ message: translate('share-copied'), duration: BarDurations.standard });
}
