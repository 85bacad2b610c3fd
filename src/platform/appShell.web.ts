/**
 * Removes the logo the exported page draws before the script runs (`#app-shell` in
 * public/index.html). Called once the app draws its own first frame in the same place.
 */
export function hideAppShell(): void {
  document.getElementById('app-shell')?.remove();
  firstScreenMaybeShown();
}

/**
 * Removes the login the exported page draws for a signed-out start (`#page-login`), once the
 * app's login is drawn beneath it or the start has gone anywhere else.
 */
export function hidePageLogin(): void {
  document.getElementById('page-login')?.remove();
  document.documentElement.classList.remove('login-first');
  firstScreenMaybeShown();
}

/**
 * Whether the page sent a start on "/" straight to the screen the loading screen would have
 * chosen (public/index.html, before the router read the address): the start is still the
 * loading screen's, network check included.
 */
export function startMovedOffLoadingRoute(): boolean {
  return document.documentElement.dataset.startedOn === '/';
}

// What waits for the first screen, and how long after it (so its downloads do not share the
// link with that screen's own).
const AFTER_FIRST_SCREEN_MS = 1000;
const waiting: (() => void)[] = [];

function firstScreenMaybeShown(): void {
  if (document.getElementById('app-shell') || document.getElementById('page-login')) return;
  for (const run of waiting.splice(0)) setTimeout(run, AFTER_FIRST_SCREEN_MS);
}

/** Runs `run` a moment after the page's logo and login have given way to the app's screen. */
export function afterFirstScreen(run: () => void): void {
  waiting.push(run);
  firstScreenMaybeShown();
}
