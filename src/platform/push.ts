import { OneSignal } from 'react-native-onesignal';

export const pushClient = {
  initialize(appId: string): void {
    OneSignal.initialize(appId);
  },
  /** Asks for permission, offering the system settings when it was refused before. */
  async requestPermission(): Promise<boolean> {
    return OneSignal.Notifications.requestPermission(true);
  },
  addTags(tags: Record<string, string>): void {
    OneSignal.User.addTags(tags);
  },
  async disablePush(): Promise<void> {
    OneSignal.User.pushSubscription.optOut();
  },
};
