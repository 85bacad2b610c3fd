import { translate as t } from '@/i18n';

import { type DialogContext, DialogWidget } from './DialogWidget';

/**
 * The question before a sign-out, for the resident's drawer and the guard's menu alike: "no"
 * closes it, "yes" closes it and signs out. A tap outside does not close it.
 */
export function showSignOutDialog(dialogs: DialogContext, onYes: () => void) {
  DialogWidget.showMessageDialog(dialogs, {
    title: t('logout'),
    message: t('want-to-leave'),
    actions: (close) => [
      { label: t('no'), onPress: close, testID: 'logout-no' },
      {
        label: t('yes'),
        onPress: () => {
          close();
          onYes();
        },
        testID: 'logout-yes',
      },
    ],
    dismissible: false,
    testID: 'logout-dialog',
  });
}
