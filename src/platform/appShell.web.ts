/**
 * Removes the logo the exported page draws before the script runs (`#app-shell` in
 * public/index.html). Called once the app draws its own first frame in the same place.
 */
export function hideAppShell(): void {
  document.getElementById('app-shell')?.remove();
}

/**
 * Removes the login the exported page draws for a signed-out start (`#page-login`), once the
 * app's login is drawn beneath it or the start has gone anywhere else.
 */
export function hidePageLogin(): void {
  document.getElementById('page-login')?.remove();
  document.documentElement.classList.remove('login-first');
}
