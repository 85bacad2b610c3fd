import type { Route } from './routes';

export interface MessageBarAction {
  label: string;
  color?: string;
  onPress: () => void;
}

export interface MessageBarOptions {
  message: string;
  /** Milliseconds; defaults to `BarDurations.standard`. */
  duration?: number;
  action?: MessageBarAction;
  /** Called once when the bar closes, for any reason. */
  onClose?: () => void;
}

/** Imperative handle of the root message-bar host. */
export interface MessageBarHandle {
  show(options: MessageBarOptions): void;
  hideCurrent(): void;
  clearAll(): void;
}

/** Root navigation for code that has no screen of its own. */
export interface RootNavigator {
  push(route: Route, params?: Record<string, string>): void;
  replace(route: Route, params?: Record<string, string>): void;
  /** Leaves `route` as the only page on the stack. */
  resetTo(route: Route): void;
  /** Closes every page above the one named `route`. */
  popTo(route: Route): void;
  back(): void;
  canGoBack(): boolean;
}

/** The two app-wide keys: the root message-bar host and the root navigator. */
export class GlobalKeyAccess {
  private static shared: GlobalKeyAccess | undefined;
  messengerKey: { current: MessageBarHandle | null } = { current: null };
  navigatorKey: { current: RootNavigator | null } = { current: null };

  static get instance(): GlobalKeyAccess {
    if (!GlobalKeyAccess.shared) GlobalKeyAccess.shared = new GlobalKeyAccess();
    return GlobalKeyAccess.shared;
  }

  get messenger(): MessageBarHandle | null {
    return this.messengerKey.current;
  }

  get navigator(): RootNavigator | null {
    return this.navigatorKey.current;
  }
}

/** Shows a bar on the root host, if one is mounted. */
export function showMessageBar(options: MessageBarOptions): void {
  GlobalKeyAccess.instance.messenger?.show(options);
}

export function clearMessageBars(): void {
  GlobalKeyAccess.instance.messenger?.clearAll();
}
