import * as Sentry from '@sentry/react-native';

/** The crash-report client on Android and iOS: the Sentry SDK. */
export const crashReports = {
  init(dsn: string): void {
    Sentry.init({ dsn, tracesSampleRate: 1.0, sendDefaultPii: false });
  },
  captureException(error: unknown, extra?: Record<string, unknown>): void {
    Sentry.captureException(error, extra ? { extra } : undefined);
  },
  captureMessage(message: string): void {
    Sentry.captureMessage(message);
  },
  flush(): Promise<boolean> {
    return Sentry.flush();
  },
};
