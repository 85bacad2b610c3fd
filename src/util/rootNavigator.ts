import { startTransition } from 'react';
import { router } from 'expo-router';

import type { RootNavigator } from '@/util/globalKey';
import type { Route } from '@/util/routes';

function href(route: Route, params?: Record<string, string>) {
  return params ? { pathname: route, params } : route;
}

/** The root navigator over expo-router's imperative API. */
export const expoRootNavigator: RootNavigator = {
  push(route, params) {
    router.push(href(route, params));
  },
  replace(route, params) {
    router.replace(href(route, params));
  },
  resetTo(route) {
    if (router.canDismiss()) router.dismissAll();
    router.replace(href(route));
  },
  popTo(route) {
    router.dismissTo(href(route));
  },
  back() {
    if (router.canGoBack()) router.back();
  },
  canGoBack() {
    return router.canGoBack();
  },
};

/**
 * The same navigator, each move drawn as a transition: React renders the next screen in
 * slices and lets the browser in between (the start's move off the loading screen).
 */
export function transitionNavigator(nav: RootNavigator): RootNavigator {
  const inTransition =
    <A extends unknown[]>(move: (...args: A) => void) =>
    (...args: A) =>
      startTransition(() => move(...args));
  return {
    push: inTransition(nav.push.bind(nav)),
    replace: inTransition(nav.replace.bind(nav)),
    resetTo: inTransition(nav.resetTo.bind(nav)),
    popTo: inTransition(nav.popTo.bind(nav)),
    back: inTransition(nav.back.bind(nav)),
    canGoBack: () => nav.canGoBack(),
  };
}
