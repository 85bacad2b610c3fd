/** Phones have no page shell: the native splash screen plays that part. */
export function hideAppShell(): void {}

export function hidePageLogin(): void {}
