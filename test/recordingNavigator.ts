import { GlobalKeyAccess, type RootNavigator } from '@/util/globalKey';

/**
 * A root navigator that records each call as text ("resetTo /login",
 * "push /filter {"key":"1"}") and, unless told otherwise, installs itself as the root one.
 */
export function recordingNavigator(options: { canGoBack?: boolean; install?: boolean } = {}) {
  const calls: string[] = [];
  const nav: RootNavigator = {
    push: (r, p) => calls.push(`push ${r}${p ? ` ${JSON.stringify(p)}` : ''}`),
    replace: (r, p) => calls.push(`replace ${r}${p ? ` ${JSON.stringify(p)}` : ''}`),
    resetTo: (r) => calls.push(`resetTo ${r}`),
    popTo: (r) => calls.push(`popTo ${r}`),
    back: () => calls.push('back'),
    canGoBack: () => options.canGoBack ?? true,
  };
  if (options.install ?? true) GlobalKeyAccess.instance.navigatorKey.current = nav;
  return { nav, calls };
}
