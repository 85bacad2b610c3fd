import * as Linking from 'expo-linking';
import { type ReactNode, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { directionProps, directionStyle } from '@/i18n/direction';
import { Constants } from '@/theme/constants';
import { useAppTheme } from '@/services/appHolders';
import { colors } from '@/theme/palette';
import { logger } from '@/util/logger';
import { SessionKeys, SessionStore } from '@/util/sessionStore';
import { MaterialIcons } from '@/widgets/icons';

import { DialogFrame, DialogTitle } from './MessageDialog';

const LIGHT_TITLE = Constants.k24Light(undefined, 20);

export interface DialogHandle {
  close(): void;
  /** Settles once the dialog is gone, whoever closed it. */
  closed: Promise<void>;
}

/** The screen a dialog is shown over. */
export interface DialogContext {
  present(content: ReactNode, options: { dismissible: boolean; testID?: string }): DialogHandle;
}

interface OpenDialog {
  id: number;
  content: ReactNode;
  dismissible: boolean;
  testID?: string;
  close: () => void;
}

/**
 * Gives a screen its dialog context and the host element it must render once. Dialogs
 * close with the screen.
 */
export function useDialogHost(): { context: DialogContext; host: ReactNode } {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const nextId = useRef(1);

  const context = useMemo<DialogContext>(
    () => ({
      present(content, { dismissible, testID }) {
        const id = nextId.current++;
        let resolve: () => void = () => undefined;
        const closed = new Promise<void>((r) => {
          resolve = r;
        });
        let done = false;
        const close = () => {
          if (done) return;
          done = true;
          setOpen((list) => list.filter((d) => d.id !== id));
          resolve();
        };
        setOpen((list) => [...list, { id, content, dismissible, testID, close }]);
        return { close, closed };
      },
    }),
    [],
  );

  // No empty portal layer over the screen while no dialog is open.
  const host =
    open.length === 0 ? null : (
      <Portal>
        {open.map((d) => (
          <DialogFrame key={d.id} dismissible={d.dismissible} onDismiss={d.close} testID={d.testID}>
            {d.content}
          </DialogFrame>
        ))}
      </Portal>
    );
  return { context, host };
}

function LoadingDialogBody() {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <>
      <DialogTitle style={LIGHT_TITLE} divider={false}>
        {t('loading')}
      </DialogTitle>
      <Dialog.Content>
        <View style={styles.center}>
          <ActivityIndicator size="large" color={theme.primary} accessibilityLabel={t('loading')} />
        </View>
      </Dialog.Content>
    </>
  );
}

/** Hands "tel:+" and the number to the dialer; a refusal is logged, never shown. */
export async function dialNumber(number: string): Promise<void> {
  const address = `tel:+${number}`;
  try {
    await Linking.openURL(address);
  } catch (e) {
    logger.log('Could not launch', address, (e as Error).message);
  }
}

function CallingDialogBody({ numbers }: { numbers: string[] }) {
  const { t } = useT();
  return (
    <>
      <DialogTitle style={LIGHT_TITLE}>{t('callCenter')}</DialogTitle>
      <Dialog.Content style={styles.callList}>
        {numbers.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${t('call')} ${n}`}
            testID={`call-${n}`}
            onPress={() => void dialNumber(n)}
            {...directionProps('ltr')}
            style={({ pressed }) => [
              styles.callRow,
              directionStyle('ltr'),
              pressed && styles.pressed,
            ]}
          >
            <MaterialIcons name="phone" size={24} color={colors.success} />
            <Text style={[Constants.k24Light(undefined, 18), styles.number]}>{n}</Text>
          </Pressable>
        ))}
      </Dialog.Content>
    </>
  );
}

/** A stored number counts when it is present: absent and empty give no row. */
function storedNumber(value: string | null): string | null {
  if (value === null) return null;
  const trimmed = value.trim();
  return trimmed === '' ? null : trimmed;
}

export const DialogWidget = {
  /** Completes when the dialog is closed; the caller (or a navigation) closes it. */
  showLoadingDialog(context: DialogContext): DialogHandle {
    return context.present(<LoadingDialogBody />, { dismissible: true, testID: 'loading-dialog' });
  },

  /** Reads the two call-centre numbers, shows them, and completes when the dialog is closed. */
  async showCallingDialog(context: DialogContext): Promise<void> {
    const numbers: string[] = [];
    for (const key of [SessionKeys.mobile1, SessionKeys.mobile2]) {
      const n = storedNumber(await SessionStore.getString(key));
      if (n !== null) numbers.push(n);
    }
    await context.present(<CallingDialogBody numbers={numbers} />, {
      dismissible: true,
      testID: 'calling-dialog',
    }).closed;
  },
};

const styles = StyleSheet.create({
  center: { alignItems: 'center', paddingVertical: 16 },
  callList: { paddingTop: 12 },
  // Phone numbers read left to right in every language.
  callRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: 8,
    borderRadius: 8,
  },
  pressed: { backgroundColor: Constants.greyLight },
  number: { marginLeft: 12, writingDirection: 'ltr', textAlign: 'left' },
});
