import { config } from '@/config';
import { crashReports } from '@/platform/crashReports';
import { logger } from '@/util/logger';

let started = false;

export class SentryService {
  /** Starts the crash-report client. An empty DSN sends nothing. */
  static async initSentryService(dsn: string = config.sentryDsn): Promise<void> {
    if (dsn === '') {
      logger.log('crash reports are off (no DSN)');
      return;
    }
    crashReports.init(dsn);
    started = true;
  }

  static get isStarted(): boolean {
    return started;
  }

  static async captureExceptionSentry(error: unknown, stackTrace?: string): Promise<void> {
    if (started) crashReports.captureException(error, stackTrace ? { stackTrace } : undefined);
  }

  static async captureMessageSentry(message: string): Promise<void> {
    if (started) crashReports.captureMessage(message);
  }

  /**
   * A start-up step failed and the app is shown all the same: the failure is logged and sent
   * to crash reports, which are started for it when the failure came before they were.
   */
  static async reportStartupFailure(error: unknown): Promise<void> {
    logger.log('start-up failed:', error instanceof Error ? error.message : String(error));
    try {
      if (!started) await SentryService.initSentryService();
      await SentryService.captureExceptionSentry(error, (error as Error | null)?.stack);
    } catch (e) {
      logger.log('crash report failed:', (e as Error).message);
    }
  }

  /** Six lines describing a failed sign-in call; note the argument order, title last. */
  static errorContentMessage(
    content: string,
    responseBody: string,
    statusCode: string,
    title: string,
  ): string {
    return [
      title,
      `Message Content: ${content}`,
      'Current User Screen:login_screen',
      `Response Status Code: ${statusCode}`,
      'Response Body: ',
      responseBody,
    ].join('\n');
  }

  /** Waits until queued reports were handed over (tests and sign-out use it). */
  static flush(): Promise<boolean> {
    return started ? crashReports.flush() : Promise.resolve(true);
  }
}
