import { config } from '@/config';
import { pushClient } from '@/platform/push';
import { TokenHelper } from '@/util/tokenHelper';

export class OneSignalService {
  /** Registers the signed-in user with the push service under "user_id" and "project_id". */
  static async activeUserOneSignal(): Promise<void> {
    pushClient.initialize(config.oneSignalAppId);
    const userId = await TokenHelper.getResidentId();
    await pushClient.requestPermission();
    const projectId = await TokenHelper.getProjectId();
    // A claim the token lacks has always been tagged as the text "null".
    pushClient.addTags({ user_id: userId ?? 'null', project_id: projectId ?? 'null' });
  }

  static disablePush(): Promise<void> {
    return pushClient.disablePush();
  }
}
