import { useT } from '@/i18n';
import { MessageDialog } from '@/widgets/MessageDialog';

/** The sign-in screens' message dialog: "singIn" over a divider, the message, one "okay". */
export function SignInMessageDialog({
  message,
  onClose,
}: {
  message: string | null;
  onClose: () => void;
}) {
  const { t } = useT();
  return (
    <MessageDialog
      visible={message !== null}
      title={t('singIn')}
      message={message ?? ''}
      actions={[{ label: t('okay'), onPress: onClose, testID: 'signin-okay' }]}
      dismissible
      onDismiss={onClose}
      testID="signin-dialog"
    />
  );
}
