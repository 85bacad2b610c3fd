import { config } from '@/config';
import { currentRequestLanguageCode } from '@/i18n';
import { AnnouncementDetail } from '@/models/AnnouncementDetail';
import { DataService } from '@/services/dataService';
import { logger } from '@/util/logger';
import { ChangeNotifier } from '@/util/notifier';

/** Picture paths separated by "," as full addresses; empty pieces carry no picture. */
function imageUrlsOf(images: string | null): string[] {
  if (images === null) return [];
  return images
    .split(',')
    .map((piece) => piece.trim())
    .filter((piece) => piece.length > 0)
    .map((piece) => `${config.pictureBaseUrl}/${piece}`);
}

/** Loads one announcement for its page; created with the page and dropped with it. */
export class AnnouncementDetailManager extends ChangeNotifier {
  isLoading = true;
  announcementDetail: AnnouncementDetail = AnnouncementDetail.getDefault();
  imageUrls: string[] = [];

  /** Never fails outward; always ends with one notification. */
  async loadAnnouncementWithId(id: string): Promise<void> {
    try {
      const languageCode = currentRequestLanguageCode();
      this.announcementDetail = await DataService.getSpecificAnnouncementData(id, languageCode);
      this.imageUrls = imageUrlsOf(this.announcementDetail.images);
      for (const url of this.imageUrls) logger.debug(`my List + ${url}`);
    } catch (error) {
      logger.log(String(error));
    } finally {
      this.isLoading = false;
      this.notifyListeners();
    }
  }
}
