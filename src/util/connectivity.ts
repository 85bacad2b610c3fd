import { useEffect, useRef } from 'react';

import { translate } from '@/i18n';
import { subscribeNetworkChanges } from '@/platform/network';
import { showMessageBar } from '@/util/globalKey';
import { BarDurations } from '@/util/barDurations';
import { useScreenFocused } from '@/util/screenFocus';

/**
 * While the calling screen is on top: a change to a mobile or Wi-Fi network calls
 * `onOnline` (the screen marks itself online and fetches again); any other change shows
 * the "no-internet" bar and calls `onOffline`. A covered screen does not listen (the one on
 * top tells the user); the watch ends when the screen closes.
 */
export function useConnectivityWatch(
  onOnline: () => void,
  onOffline?: () => void,
  enabled = true,
): void {
  const handlers = useRef({ onOnline, onOffline });
  handlers.current = { onOnline, onOffline };
  const listening = useScreenFocused() && enabled;
  useEffect(() => {
    if (!listening) return undefined;
    return subscribeNetworkChanges((kind) => {
      if (kind === 'mobile' || kind === 'wifi') {
        handlers.current.onOnline();
      } else {
        showMessageBar({ message: translate('no-internet'), duration: BarDurations.noInternet });
        handlers.current.onOffline?.();
      }
    });
  }, [listening]);
}
