import * as Linking from 'expo-linking';
import { type ReactNode, useCallback, useMemo, useRef, useState } from 'react';
import { ActivityIndicator, Pressable, StyleSheet, View } from 'react-native';
import { Dialog, Portal, Text } from 'react-native-paper';

import { useT } from '@/i18n';
import { directionProps, directionStyle } from '@/i18n/direction';
import { useAppTheme } from '@/services/appHolders';
import { colors, palette } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { logger } from '@/util/logger';
import { useScreenFocused } from '@/util/screenFocus';
import { SessionKeys, SessionStore } from '@/util/sessionStore';
import { MaterialIcons } from '@/widgets/icons';

import { type DialogAction, DialogFrame, DialogTitle, MessageDialogBody } from './MessageDialog';

export interface DialogHandle {
  close(): void;
  /** Settles once the dialog is gone, whoever closed it. */
  closed: Promise<void>;
}

/** The screen a dialog is shown over. */
export interface DialogContext {
  /**
   * Shows `content` in the dialog frame (given as a function, it gets the dialog's `close`);
   * `onClose` runs as it closes, whoever closes it.
   */
  present(
    content: ReactNode | ((close: () => void) => ReactNode),
    options: { dismissible: boolean; testID?: string; onClose?: () => void },
  ): DialogHandle;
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
 * close with the screen, and step aside while another screen covers it (the host draws at
 * the app's root, over whichever screen is on top): they are there again on the way back.
 */
export function useDialogHost(): { context: DialogContext; host: ReactNode } {
  const [open, setOpen] = useState<OpenDialog[]>([]);
  const nextId = useRef(1);
  const shown = useScreenFocused();

  const context = useMemo<DialogContext>(
    () => ({
      present(content, { dismissible, testID, onClose }) {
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
          onClose?.();
          resolve();
        };
        const body = typeof content === 'function' ? content(close) : content;
        setOpen((list) => [...list, { id, content: body, dismissible, testID, close }]);
        return { close, closed };
      },
    }),
    [],
  );

  // No empty portal layer over the screen while no dialog is open.
  const host =
    open.length === 0 || !shown ? null : (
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

/** A message dialog: a title above a divider, one message, and its buttons. */
export interface MessageDialogOptions {
  title: string;
  message: string;
  /** The buttons; each may use `close`, which closes this dialog. */
  actions: (close: () => void) => DialogAction[];
  dismissible: boolean;
  /** Runs as the dialog closes, by a button or a tap outside. */
  onClose?: () => void;
  testID?: string;
  messageTestID?: string;
}

/**
 * A screen's message dialog, one at a time: `show` closes a message still open and shows the
 * new one; `close` closes the one open. `host` is rendered once by the screen.
 */
export function useMessageDialog(): {
  show: (options: MessageDialogOptions) => DialogHandle;
  close: () => void;
  host: ReactNode;
} {
  const { context, host } = useDialogHost();
  const current = useRef<DialogHandle | null>(null);
  const show = useCallback(
    (options: MessageDialogOptions) => {
      current.current?.close();
      const handle = DialogWidget.showMessageDialog(context, options);
      current.current = handle;
      return handle;
    },
    [context],
  );
  const close = useCallback(() => current.current?.close(), []);
  return { show, close, host };
}

function LoadingDialogBody() {
  const { t } = useT();
  const theme = useAppTheme();
  return (
    <>
      <DialogTitle style={textPresets.titleRegular} divider={false}>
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
async function dialNumber(number: string): Promise<void> {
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
      <DialogTitle style={textPresets.titleRegular}>{t('callCenter')}</DialogTitle>
      <Dialog.Content style={styles.callList}>
        {numbers.map((n) => (
          <Pressable
            key={n}
            accessibilityRole="button"
            accessibilityLabel={`${t('call')} +${n}`}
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
            {/* As dialled: the stored numbers are international, without their "+". */}
            <Text style={[textPresets.bodyLarge, styles.number]}>{`+${n}`}</Text>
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
  /** Shows a message dialog over `context`; the handle closes it and tells when it closed. */
  showMessageDialog(context: DialogContext, options: MessageDialogOptions): DialogHandle {
    return context.present(
      (close) => (
        <MessageDialogBody
          title={options.title}
          message={options.message}
          messageTestID={options.messageTestID}
          actions={options.actions(close)}
        />
      ),
      { dismissible: options.dismissible, testID: options.testID, onClose: options.onClose },
    );
  },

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
  center: { alignItems: 'center', paddingVertical: space[4] },
  callList: { paddingTop: space[3] },
  // Phone numbers read left to right in every language.
  callRow: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 48,
    paddingHorizontal: space[2],
    borderRadius: 8,
  },
  pressed: { backgroundColor: palette.grey200 },
  number: { marginLeft: space[3], writingDirection: 'ltr', textAlign: 'left' },
});
