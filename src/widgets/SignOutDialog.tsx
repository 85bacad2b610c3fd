import { useT } from '@/i18n';

import { MessageDialog } from './MessageDialog';

/**
 * The question before a sign-out, for the resident's drawer and the guard's menu alike: "no"
 * closes it, "yes" signs out. A tap outside does not close it.
 */
export function SignOutDialog({
  visible,
  onNo,
  onYes,
}: {
  visible: boolean;
  onNo: () => void;
  onYes: () => void;
}) {
  const { t } = useT();
  return (
    <MessageDialog
      visible={visible}
      title={t('logout')}
      message={t('want-to-leave')}
      actions={[
        { label: t('no'), onPress: onNo, testID: 'logout-no' },
        { label: t('yes'), onPress: onYes, testID: 'logout-yes' },
      ]}
      dismissible={false}
      testID="logout-dialog"
    />
  );
}
