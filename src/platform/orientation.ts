/*
 * Asks for a portrait lock; a rejection is logged, so it never surfaces as an unhandled promise.
 */
import * as ScreenOrientation from 'expo-screen-orientation';

import { logger } from '@/util/logger';

/** Portrait up and down only. */
export function lockPortrait(): void {
  ScreenOrientation.lockAsync(ScreenOrientation.OrientationLock.PORTRAIT).catch((e) =>
    logger.log('orientation lock unavailable', e),
  );
}
