import type { RatingInfo } from '@/models/RatingInfo';
import { DataService } from '@/services/dataService';
import { HttpStatusError } from '@/services/http/responses';

/**
 * The pending rating on status 200, nothing on any other status. Transport errors and a
 * 200 that does not decode reach the caller.
 */
export async function getRatingInfoFromApiIfAvailable(): Promise<RatingInfo | null> {
  try {
    return await DataService.getRatingInfo();
  } catch (e) {
    if (e instanceof HttpStatusError) return null;
    throw e;
  }
}
