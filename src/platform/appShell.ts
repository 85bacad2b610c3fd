/** Phones have no page shell: the native splash screen plays that part. */
export function hideAppShell(): void {}

export function hidePageLogin(): void {}

/** Phones always start on the route they were opened on. */
export function startMovedOffLoadingRoute(): boolean {
  return false;
}

export function afterFirstScreen(run: () => void): void {
  run();
}
