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
