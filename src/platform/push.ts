import { TurboModuleRegistry } from 'react-native';

import { logger } from '@/util/logger';

type OneSignalApi = typeof import('react-native-onesignal').OneSignal;

// The push SDK looks its native module up as soon as it is imported and throws without it
// (Expo Go carries none), so it is loaded only once the module is known to be there.
// Without it every call is logged and does nothing.
let sdk: OneSignalApi | null | undefined;

function oneSignal(): OneSignalApi | null {
  if (sdk === undefined) {
    sdk =
      TurboModuleRegistry.get('OneSignal') != null
        ? // eslint-disable-next-line @typescript-eslint/no-require-imports -- loaded only when present
          (require('react-native-onesignal') as typeof import('react-native-onesignal')).OneSignal
        : null;
    if (sdk === null)
      logger.log('push: no native push module in this build; push calls do nothing');
  }
  return sdk;
}

function skipped(op: string): void {
  logger.log(`push: ${op} skipped (no native push module)`);
}

export const pushClient = {
  initialize(appId: string): void {
    const push = oneSignal();
    if (push) push.initialize(appId);
    else skipped('initialize');
  },
  /** Asks for permission, offering the system settings when it was refused before. */
  async requestPermission(): Promise<boolean> {
    const push = oneSignal();
    if (push) return push.Notifications.requestPermission(true);
    skipped('requestPermission');
    return false;
  },
  addTags(tags: Record<string, string>): void {
    const push = oneSignal();
    if (push) push.User.addTags(tags);
    else skipped('addTags');
  },
  async disablePush(): Promise<void> {
    const push = oneSignal();
    if (push) push.User.pushSubscription.optOut();
    else skipped('disablePush');
  },
};
