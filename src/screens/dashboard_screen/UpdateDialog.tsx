/*
 * Renders an update prompt's title, text and single button as a fragment with no Dialog around it,
 * so the caller supplies the dialog and decides when it shows. Both texts arrive ready for
 * display; only the button label is translated here.
 */
import { Dialog, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { openStorePage } from '@/platform/store';
import { useAppTheme } from '@/services/appHolders';
import { readableShadeOn } from '@/theme/contrast';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { logger } from '@/util/logger';
import { DialogActions, DialogTitle } from '@/widgets/MessageDialog';

/** The update dialog's content: it offers only the store button, which does not close it. */
export function UpdateDialogBody({ title, body }: { title: string; body: string }) {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <>
      <DialogTitle
        style={{ ...textPresets.title, color: readableShadeOn(theme.primary, theme.card) }}
      >
        {title}
      </DialogTitle>
      <Dialog.Content style={{ paddingTop: space[4] }}>
        <Text style={textPresets.dialogBody}>{body}</Text>
      </Dialog.Content>
      <DialogActions
        actions={[
          {
            label: t('update'),
            testID: 'update-store',
            // The press does not wait for the promise; the catch turns a failed opening into a log
            // line instead of an unhandled rejection.
            onPress: () => {
              openStorePage().catch((e: Error) => logger.log(e.message));
            },
          },
        ]}
      />
    </>
  );
}
