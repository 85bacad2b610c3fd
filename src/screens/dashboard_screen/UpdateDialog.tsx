import * as Linking from 'expo-linking';
import { Platform } from 'react-native';
import { Button, Dialog, Divider, Text } from 'react-native-paper';

import { config } from '@/config';
import { useT } from '@/i18n';
import { Constants } from '@/theme/constants';
import { useAppTheme } from '@/services/appHolders';
import { colors } from '@/theme/palette';
import { logger } from '@/util/logger';

/** Opens this platform's store page; elsewhere does nothing. */
export async function openStorePage(os: string = Platform.OS): Promise<void> {
  const address =
    os === 'android' ? config.androidStoreUrl : os === 'ios' ? config.iosStoreUrl : null;
  if (address === null) return;
  if (!(await Linking.canOpenURL(address))) throw new Error(`Could not launch ${address}`);
  await Linking.openURL(address);
}

/** The update dialog's content: it offers only the store button, which does not close it. */
export function UpdateDialogBody({ title, body }: { title: string; body: string }) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <>
      <Dialog.Title style={Constants.k24Bold(theme.primary, 20)}>{title}</Dialog.Title>
      <Divider />
      <Dialog.Content style={{ paddingTop: 16 }}>
        <Text style={Constants.k24Light(undefined, 16)}>{body}</Text>
      </Dialog.Content>
      <Dialog.Actions>
        <Button
          mode="contained"
          buttonColor={theme.primary}
          accessibilityLabel={t('update')}
          labelStyle={Constants.k24Bold(colors.onPrimary, 16)}
          contentStyle={{ minHeight: 44 }}
          onPress={() => {
            openStorePage().catch((e: Error) => logger.log(e.message));
          }}
        >
          {t('update')}
        </Button>
      </Dialog.Actions>
    </>
  );
}
