import { StyleSheet } from 'react-native';
import { Button, Dialog, Divider, Portal, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { Constants } from '@/theme/constants';
import { colors } from '@/theme/palette';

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
    <Portal>
      <Dialog visible={message !== null} onDismiss={onClose} dismissable testID="signin-dialog">
        <Dialog.Title style={Constants.k24Bold(undefined, 20)}>{t('singIn')}</Dialog.Title>
        <Divider style={styles.divider} />
        <Dialog.Content>
          <Text style={Constants.k24Light(undefined, 16)}>{message ?? ''}</Text>
        </Dialog.Content>
        <Dialog.Actions>
          <Button
            mode="contained"
            buttonColor={Constants.blueLightBold}
            textColor={colors.onPrimary}
            style={styles.button}
            contentStyle={styles.target}
            accessibilityRole="button"
            accessibilityLabel={t('okay')}
            onPress={onClose}
          >
            {t('okay')}
          </Button>
        </Dialog.Actions>
      </Dialog>
    </Portal>
  );
}

const styles = StyleSheet.create({
  divider: { marginTop: 4, marginBottom: 12 },
  button: { minWidth: 88, minHeight: 44, justifyContent: 'center' },
  // The pressable part is the content box, so the touch target is set there.
  target: { minHeight: 48 },
});
