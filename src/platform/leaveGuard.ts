import { useNavigation } from 'expo-router';
import { type NavigationAction, usePreventRemove } from 'expo-router/react-navigation';
import { useEffect, useState } from 'react';

/** The system back reaches the router as a navigation on Android and iOS: nothing to install. */
export function installLeaveGuards(): void {}

/**
 * Holds the screen while `active`: any way out of it (a back control, the system back
 * gesture or button, a navigation) calls `onAttempt` instead, with `leave` to go on once
 * the user agrees. Turning `active` off lets the next navigation through.
 */
export function useLeaveGuard(active: boolean, onAttempt: (leave: () => void) => void): void {
  const navigation = useNavigation();
  const [released, setReleased] = useState<NavigationAction | null>(null);
  usePreventRemove(active && released === null, ({ data }) =>
    onAttempt(() => setReleased(data.action)),
  );
  // Sent again once the guard is off, so it is not held a second time.
  useEffect(() => {
    if (released) navigation.dispatch(released);
  }, [released, navigation]);
}
