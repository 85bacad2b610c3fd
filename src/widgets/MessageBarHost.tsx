/*
 * Keeps a first-in, first-out queue of message bars and draws its head, driven by callers through
 * the ref handle. Showing a bar appends to the queue; the timer, the action button and the
 * handle's hide and clear calls all remove entries through `close`, and the next entry then
 * becomes the head.
 */
import { forwardRef, useCallback, useEffect, useImperativeHandle, useRef, useState } from 'react';
import { StyleSheet, View } from 'react-native';
import { Snackbar } from 'react-native-paper';

import type { MessageBarHandle, MessageBarOptions } from '@/util/globalKey';
import { BarDurations } from '@/util/barDurations';

interface Entry extends MessageBarOptions {
  id: number;
}

/** Root host of transient message bars: one shows at a time, the rest wait in order. */
export const MessageBarHost = forwardRef<MessageBarHandle>(function MessageBarHost(_props, ref) {
  const [queue, setQueue] = useState<Entry[]>([]);
  // Mirrors `queue` so that calls made before the next render build on each other: two `show`
  // calls in a row on an empty queue leave two entries, where reading the state would lose the
  // first.
  const queueRef = useRef<Entry[]>([]);
  const nextId = useRef(1);
  const current = queue[0];

  const update = useCallback((next: Entry[]) => {
    queueRef.current = next;
    setQueue(next);
  }, []);

  const close = useCallback(
    (which: 'current' | 'all') => {
      const q = queueRef.current;
      const closing = which === 'all' ? q : q.slice(0, 1);
      // Replaced before the callbacks run, so a bar shown from inside `onClose` is appended to the
      // new queue rather than overwritten.
      update(which === 'all' ? [] : q.slice(1));
      for (const entry of closing) entry.onClose?.();
    },
    [update],
  );

  useImperativeHandle(
    ref,
    () => ({
      show(options) {
        const id = nextId.current++;
        update([...queueRef.current, { ...options, id }]);
      },
      hideCurrent() {
        close('current');
      },
      clearAll() {
        close('all');
      },
    }),
    [close, update],
  );

  // Appending leaves the head the same object, so its countdown runs on; a waiting bar's time
  // starts only once it becomes the head.
  useEffect(() => {
    if (!current) return;
    const timer = setTimeout(() => close('current'), current.duration ?? BarDurations.standard);
    return () => clearTimeout(timer);
  }, [current, close]);

  if (!current) return null;
  // The effect above is the only timer, hence the infinite duration. Paper also calls `onDismiss`
  // after an action press, and the empty handler keeps that from closing the next bar too.
  return (
    <View pointerEvents="box-none" style={StyleSheet.absoluteFill}>
      <Snackbar
        key={current.id}
        visible
        testID="message-bar"
        onDismiss={() => undefined}
        duration={Infinity}
        action={
          current.action
            ? {
                label: current.action.label,
                textColor: current.action.color,
                onPress: () => {
                  const action = current.action;
                  close('current');
                  action?.onPress();
                },
              }
            : undefined
        }
      >
        {current.message}
      </Snackbar>
    </View>
  );
});
