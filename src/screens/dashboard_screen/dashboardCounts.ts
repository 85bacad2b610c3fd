import { DashboardInfo } from '@/models/DashboardInfo';
import { hasNetwork } from '@/platform/network';
import { DataService } from '@/services/dataService';
import { HttpStatusError } from '@/services/http/responses';
import { SentryService } from '@/services/sentryService';
import { logger } from '@/util/logger';

/**
 * The card counts. Never fails: no connection (no request sent), any status but 200 and any
 * error all give the unknown record; an error is reported to the crash-report service first.
 * `shared`: reads the answer this display of the dashboard already has or is fetching.
 */
export async function getDashboardInfo({
  shared = false,
}: { shared?: boolean } = {}): Promise<DashboardInfo> {
  try {
    if (!(await hasNetwork())) return DashboardInfo.unknown();
    return (await DataService.getDashboardData({ shared })).counts();
  } catch (e) {
    // Any status but 200 is no count, and not a fault worth a crash report.
    if (e instanceof HttpStatusError) return DashboardInfo.unknown();
    const error = e instanceof Error ? e : new Error(String(e));
    logger.log('dashboard counts failed:', error.message);
    try {
      await SentryService.captureExceptionSentry(error, error.stack);
      await SentryService.flush();
    } catch (reportError) {
      logger.log('crash report failed:', (reportError as Error).message);
    }
    return DashboardInfo.unknown();
  }
}

/** The count line is shown only for a count of at least 1. */
export function showsCount(count: number): boolean {
  return count >= 1;
}
