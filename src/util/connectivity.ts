import { useEffect, useRef } from 'react';

import { translate } from '@/i18n';
import { subscribeNetworkChanges } from '@/platform/network';
import { showMessageBar } from '@/util/globalKey';
import { BarDurations } from '@/util/barDurations';

/**
 * While the calling screen is shown: a change to a mobile or Wi-Fi network calls
 * `onOnline` (the screen marks itself online and fetches again); any other change shows
 * the "no-internet" bar and calls `onOffline`. Cancelled when the screen closes.
 */
export function useConnectivityWatch(
  onOnline: () => void,
  onOffline?: () => void,
  enabled = true,
): void {
  const handlers = useRef({ onOnline, onOffline });
  handlers.current = { onOnline, onOffline };
  useEffect(() => {
    if (!enabled) return undefined;
    return subscribeNetworkChanges((kind) => {
      if (kind === 'mobile' || kind === 'wifi') {
        handlers.current.onOnline();
      } else {
        showMessageBar({ message: translate('no-internet'), duration: BarDurations.noInternet });
        handlers.current.onOffline?.();
      }
    });
  }, [enabled]);
}
