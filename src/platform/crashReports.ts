// Named imports: a namespace import keeps every export of the SDK in the bundle (its feedback
// widgets, tracing components and wrappers), which tree shaking then cannot drop.
import { captureException, captureMessage, flush, init } from '@sentry/react-native';

/** The crash-report client on Android and iOS: the Sentry SDK. */
export const crashReports = {
  init(dsn: string): void {
    init({ dsn, tracesSampleRate: 1.0, sendDefaultPii: false });
  },
  captureException(error: unknown, extra?: Record<string, unknown>): void {
    captureException(error, extra ? { extra } : undefined);
  },
  captureMessage(message: string): void {
    captureMessage(message);
  },
  flush(): Promise<boolean> {
    return flush();
  },
};
