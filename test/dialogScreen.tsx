// A screen with its dialog host and one button that shows a dialog over it.
import { Pressable, Text } from 'react-native';

import { type DialogContext, useDialogHost } from '@/widgets/DialogWidget';

/** The button "open" (test id too) runs `show` with the screen's dialog context. */
export function DialogScreen({ show }: { show: (context: DialogContext) => unknown }) {
  const { context, host } = useDialogHost();
  return (
    <>
      <Pressable testID="open" onPress={() => void show(context)}>
        <Text>open</Text>
      </Pressable>
      {host}
    </>
  );
}
