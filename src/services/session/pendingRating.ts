import { RatingInfo } from '@/models/RatingInfo';
import { DataService } from '@/services/dataService';

/** The pending rating on status 200, nothing on any other status. Transport errors reach the caller. */
export async function getRatingInfoFromApiIfAvailable(): Promise<RatingInfo | null> {
  const response = await DataService.getRatingInfo();
  if (response.status !== 200) return null;
  return RatingInfo.fromJson(JSON.parse(response.body));
}
