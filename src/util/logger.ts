import { config } from '@/config';

// Diagnostic lines for developers. Never pass tokens, refresh tokens, SMS codes or
// whole sign-in answers here.
//
// `log` is for what went wrong or what was decided (a failed call, a skipped facility);
// `debug` is for tracing the app's steps (each request, each retry) and prints only in a
// build made with EXPO_PUBLIC_DEBUG_LOGS=1.
export const logger = {
  log(...parts: unknown[]): void {
    console.log(...parts);
  },
  debug(...parts: unknown[]): void {
    if (config.debugLogs) console.log(...parts);
  },
};
