import { type ReactNode, useDeferredValue, useEffect } from 'react';
import { StyleSheet, View } from 'react-native';

import { hideAppShell } from '@/platform/appShell';
import { GlobalKeyAccess } from '@/util/globalKey';
import { useNotifier } from '@/util/notifier';
import { useDialogHost } from '@/widgets/DialogWidget';
import { showRatingDialog } from '@/widgets/RatingDialog';

import { routePath, type StartGate } from './StartGate';

/** One screen of the root stack, drawn once the start-up decision lets it. */
export function GatedScreen({
  gate,
  routeName,
  routeKey,
  children,
}: {
  gate: StartGate;
  routeName: string;
  routeKey: string;
  children: ReactNode;
}) {
  const phase = useNotifier(gate, (g) => g.phase);
  const blocked = useNotifier(gate, (g) => g.blockedKey === routeKey);
  const open = phase === 'open' && !blocked;
  // The gate's change comes as a store update, which React draws at once, in one task; the
  // screen it opens is drawn as a transition instead, which React can pause to let the page
  // answer. Closing is at once.
  const opening = useDeferredValue(open);
  const drawn = open && opening;

  useEffect(() => {
    void gate.begin(routePath(routeName), routeKey, GlobalKeyAccess.instance.navigator);
  }, [gate, routeName, routeKey]);

  // The page's logo stays over the start until its first screen draws (the loading screen
  // takes it over itself).
  const shown = drawn && routeName !== 'index';
  useEffect(() => {
    if (shown) hideAppShell();
  }, [shown]);

  if (!drawn) return <View style={styles.blank} />;
  return children;
}

/** The rating dialog of a start that did not begin on the loading screen. */
export function StartRatingPrompt({ gate }: { gate: StartGate }) {
  const rating = useNotifier(gate, (g) => g.rating);
  const { context: dialogs, host } = useDialogHost();
  useEffect(() => {
    if (!rating) return;
    hideAppShell();
    void showRatingDialog(dialogs, rating).then(() => gate.ratingDone());
  }, [dialogs, gate, rating]);
  return host;
}

const styles = StyleSheet.create({ blank: { flex: 1 } });
