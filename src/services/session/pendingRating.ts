import { RatingInfo } from '@/models/RatingInfo';
import { DataService } from '@/services/dataService';
import { decodeAnswer } from '@/services/http/responses';

/** The pending rating on status 200, nothing on any other status. Transport errors reach the caller. */
export async function getRatingInfoFromApiIfAvailable(): Promise<RatingInfo | null> {
  const response = await DataService.getRatingInfo();
  return response.status === 200 ? decodeAnswer(response, RatingInfo.fromJson) : null;
}
