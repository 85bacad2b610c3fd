/**
 * Removes the logo the exported page draws before the script runs (`#app-shell` in
 * public/index.html). Called once the app draws its own first frame in the same place.
 */
export function hideAppShell(): void {
  document.getElementById('app-shell')?.remove();
}
