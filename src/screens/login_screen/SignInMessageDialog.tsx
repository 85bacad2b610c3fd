import { translate } from '@/i18n';
import type { MessageDialogOptions } from '@/widgets/DialogWidget';

/** The sign-in screens' message dialog: "singIn" over a divider, the message, one "okay". */
export function signInMessageDialog(message: string, onClose?: () => void): MessageDialogOptions {
  return {
    title: translate('singIn'),
    message,
    actions: (close) => [{ label: translate('okay'), onPress: close, testID: 'signin-okay' }],
    dismissible: true,
    onClose,
    testID: 'signin-dialog',
  };
}
