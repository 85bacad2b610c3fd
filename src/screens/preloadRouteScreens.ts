/** Nothing to download on a phone: every screen is in the one bundle. */
export function preloadRouteScreens(): void {}
