import { useNavigation } from 'expo-router';
import {
  CommonActions,
  type NavigationAction,
  usePreventRemove,
} from 'expo-router/react-navigation';
import { useEffect, useRef, useState } from 'react';

// The router follows the browser's back button by replacing its whole state, which no
// guard sees. A listener of our own, added before the router's, takes that step first.
let guardPopState: ((event: PopStateEvent) => void) | null = null;
let installed = false;

/** Call once, before the router starts (at the root layout's load). */
export function installLeaveGuards(): void {
  if (installed || typeof window === 'undefined') return;
  installed = true;
  window.addEventListener('popstate', (event) => guardPopState?.(event));
}

/**
 * Holds the screen while `active`: any way out of it (a back control, the browser's back
 * button, a navigation) calls `onAttempt` instead, with `leave` to go on once the user
 * agrees. Turning `active` off lets the next navigation through.
 */
export function useLeaveGuard(active: boolean, onAttempt: (leave: () => void) => void): void {
  const navigation = useNavigation();
  const [released, setReleased] = useState<NavigationAction | null>(null);
  const guarding = active && released === null;
  usePreventRemove(guarding, ({ data }) => onAttempt(() => setReleased(data.action)));
  const attempt = useRef(onAttempt);
  attempt.current = onAttempt;

  // A browser back while guarding: the router never hears of it; the page returns to this
  // entry and asks.
  useEffect(() => {
    if (!guarding) return undefined;
    const here: unknown = window.history.state?.id;
    const onPopState = (event: PopStateEvent) => {
      event.stopImmediatePropagation();
      // The step back to this entry.
      if (window.history.state?.id === here) return;
      window.history.go(1);
      attempt.current(() => setReleased(CommonActions.goBack()));
    };
    guardPopState = onPopState;
    return () => {
      if (guardPopState === onPopState) guardPopState = null;
    };
  }, [guarding]);

  useEffect(() => {
    if (released) navigation.dispatch(released);
  }, [released, navigation]);
}
