import { useCallback, useRef, useSyncExternalStore } from 'react';

type Listener = () => void;

/** Minimal observable base for the app's state holders. */
export class ChangeNotifier {
  private listeners = new Set<Listener>();
  // Bumped on every notification so hooks can detect a change without comparing fields.
  private version = 0;

  addListener(listener: Listener): void {
    this.listeners.add(listener);
  }

  removeListener(listener: Listener): void {
    this.listeners.delete(listener);
  }

  notifyListeners(): void {
    this.version += 1;
    for (const listener of [...this.listeners]) listener();
  }

  get changeVersion(): number {
    return this.version;
  }
}

/**
 * Re-renders the calling component whenever `notifier` notifies, and returns it.
 * Pass a selector to re-render only when the selected value changes.
 */
export function useNotifier<T extends ChangeNotifier>(notifier: T): T;
export function useNotifier<T extends ChangeNotifier, S>(notifier: T, select: (n: T) => S): S;
export function useNotifier<T extends ChangeNotifier, S>(notifier: T, select?: (n: T) => S): T | S {
  const selectRef = useRef(select);
  selectRef.current = select;
  const subscribe = useCallback(
    (onChange: () => void) => {
      notifier.addListener(onChange);
      return () => notifier.removeListener(onChange);
    },
    [notifier],
  );
  const snapshot = useSyncExternalStore(
    subscribe,
    () => (selectRef.current ? selectRef.current(notifier) : notifier.changeVersion),
    () => (selectRef.current ? selectRef.current(notifier) : notifier.changeVersion),
  );
  return select ? (snapshot as S) : notifier;
}
