import { useMemo, useState } from 'react';
import type { ViewStyle } from 'react-native';

import { NO_OUTLINE } from './noOutline';

/**
 * Focus shown by the field's own rounded frame rather than the browser's square outline
 * around the bare input: `frame` goes on the view that draws the field's shape, `input` on
 * the text input, `handlers` on the input too.
 */
export function useFieldFocus(color: string, radius: number) {
  const [focused, setFocused] = useState(false);
  return useMemo(
    () => ({
      focused,
      handlers: { onFocus: () => setFocused(true), onBlur: () => setFocused(false) },
      frame: {
        borderWidth: FRAME_WIDTH,
        borderRadius: radius,
        borderColor: focused ? color : 'transparent',
      } satisfies ViewStyle,
      input: NO_OUTLINE,
    }),
    [focused, color, radius],
  );
}

const FRAME_WIDTH = 2;
