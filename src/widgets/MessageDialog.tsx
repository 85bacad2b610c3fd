import type { ReactNode } from 'react';
import { Pressable, StyleSheet, type TextStyle, View } from 'react-native';
import { Dialog, Divider, Text } from 'react-native-paper';

import { isRtl } from '@/i18n';
import { readableTextOn } from '@/theme/contrast';
import { colors } from '@/theme/palette';
import { space } from '@/theme/spacing';
import { textPresets } from '@/theme/text';
import { useAppTheme } from '@/services/appHolders';

/**
 * Every dialog of the app is drawn in this frame: the app's surface colour (never Paper's
 * tinted one), one corner radius, in whichever theme.
 */
export function DialogFrame({
  visible = true,
  dismissible,
  onDismiss,
  testID,
  children,
}: {
  visible?: boolean;
  dismissible: boolean;
  onDismiss?: () => void;
  testID?: string;
  children: ReactNode;
}) {
  return (
    <Dialog
      visible={visible}
      dismissable={dismissible}
      dismissableBackButton={dismissible}
      onDismiss={onDismiss}
      style={styles.frame}
      testID={testID}
    >
      {children}
    </Dialog>
  );
}

/** A dialog title (above a divider unless told otherwise), on the start side of the dialog. */
export function DialogTitle({
  children,
  style,
  divider = true,
}: {
  children: ReactNode;
  style?: TextStyle;
  divider?: boolean;
}) {
  return (
    <>
      <Dialog.Title style={[textPresets.dialogTitle, startAligned(), style]}>
        {children}
      </Dialog.Title>
      {divider ? <Divider /> : null}
    </>
  );
}

export interface DialogAction {
  label: string;
  onPress: () => void;
  testID?: string;
}

/** The one button of every dialog: filled with the theme's dark primary, rounded corners. */
export function DialogButton({ label, onPress, testID }: DialogAction) {
  const theme = useAppTheme();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={({ pressed }) => [
        styles.button,
        { backgroundColor: theme.primaryDark },
        pressed && styles.pressed,
      ]}
    >
      <Text style={[textPresets.buttonLabel, { color: readableTextOn(theme.primaryDark) }]}>
        {label}
      </Text>
    </Pressable>
  );
}

/** A row of dialog buttons at the dialog's end side. */
export function DialogActions({ actions }: { actions: DialogAction[] }) {
  return (
    <Dialog.Actions style={styles.actions}>
      {actions.map((a) => (
        <DialogButton key={a.testID ?? a.label} {...a} />
      ))}
    </Dialog.Actions>
  );
}

/**
 * What the app's message dialog holds: a title above a divider, one message, and its buttons.
 * `DialogWidget.showMessageDialog` (or `useMessageDialog`) shows it.
 */
export function MessageDialogBody({
  title,
  message,
  actions,
  messageTestID,
}: {
  title: string;
  message: string;
  actions: DialogAction[];
  messageTestID?: string;
}) {
  return (
    <>
      <DialogTitle>{title}</DialogTitle>
      <Dialog.Content style={styles.content}>
        <View>
          <Text style={[textPresets.dialogBody, startAligned()]} testID={messageTestID}>
            {message}
          </Text>
        </View>
      </Dialog.Content>
      <DialogActions actions={actions} />
    </>
  );
}

function startAligned(): TextStyle {
  return { textAlign: isRtl() ? 'right' : 'left' };
}

const styles = StyleSheet.create({
  frame: { backgroundColor: colors.surface, borderRadius: 16 },
  content: { paddingTop: space[4] },
  actions: { gap: space[2] },
  button: {
    minWidth: 88,
    minHeight: 44,
    borderRadius: 8,
    paddingHorizontal: space[4],
    alignItems: 'center',
    justifyContent: 'center',
  },
  pressed: { opacity: 0.85 },
});
