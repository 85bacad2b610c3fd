// Diagnostic lines for developers. Never pass tokens, refresh tokens, SMS codes or
// whole sign-in answers here.
export const logger = {
  log(...parts: unknown[]): void {
    console.log(...parts);
  },
};
