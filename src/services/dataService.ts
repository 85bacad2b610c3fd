import { AnnouncementDetail } from '@/models/AnnouncementDetail';
import { AnnouncementModel } from '@/models/AnnouncementModel';
import { DashboardAnswer } from '@/models/DashboardAnswer';
import { Electricity } from '@/models/Electricity';
import { asJsonArray, isJsonObject, listOf } from '@/models/json';
import { Purchase } from '@/models/Purchase';
import { RatingInfo } from '@/models/RatingInfo';
import { Service } from '@/models/Service';
import type { TicketMap } from '@/models/Ticket';
import { Topic } from '@/models/Topic';
import { UploadedPhoto } from '@/models/UploadedPhoto';

import { showSessionExpiredBar } from './session/sessionExpired';
import { AuthenticatedClient } from './http/authenticatedClient';
import { plainClientWithBearer } from './http/bearerClient';
import { apiUrl, formQuery } from './http/client';
import { decodeAnswer, expectStatus, HttpStatusError } from './http/responses';
import { SharedRequest } from './http/sharedRequest';

export type AnnouncementType = 'Public' | 'Private';

/**
 * Every resident data call. Each operation checks the status and decodes the answer: it
 * yields the model, or fails with HttpStatusError (carrying the status) or JsonDecodeError;
 * a transport failure reaches the caller as it is.
 */
export class DataService {
  private static client: AuthenticatedClient | undefined;

  static get clientHttp(): AuthenticatedClient {
    DataService.client ??= new AuthenticatedClient(() => void showSessionExpiredBar());
    return DataService.client;
  }

  private static readonly dashboard = new SharedRequest(async () =>
    decodeAnswer(
      await DataService.clientHttp.get(apiUrl('Lookups/dashboard')),
      DashboardAnswer.fromJson,
    ),
  );

  /**
   * The dashboard answer, read by the count cards, the badge check and the version check.
   * `shared`: the answer being fetched or last fetched on this display of the dashboard, if
   * there is one; otherwise (and by default) a new request.
   */
  static getDashboardData({ shared = false }: { shared?: boolean } = {}): Promise<DashboardAnswer> {
    return shared ? DataService.dashboard.read() : DataService.dashboard.fetch();
  }

  /** A new display of the dashboard: its readers do not share the last display's answer. */
  static forgetDashboardData(): void {
    DataService.dashboard.forget();
  }

  static async getAnnouncementData(
    type: AnnouncementType,
    clear: boolean,
    languageCode: string,
  ): Promise<AnnouncementModel[]> {
    const path = type === 'Public' ? 'Announcement/' : 'Announcement/private/';
    const query = formQuery([
      ['langCode', languageCode],
      ['clear', clear ? 'true' : 'false'],
    ]);
    return decodeAnswer(
      await DataService.clientHttp.get(apiUrl(`${path}?${query}`)),
      listOf(AnnouncementModel.fromJson),
    );
  }

  /** The answer is an array whose first element is the announcement. */
  static async getSpecificAnnouncementData(
    id: string | number,
    languageCode: string,
  ): Promise<AnnouncementDetail> {
    const query = formQuery([['langCode', languageCode]]);
    return decodeAnswer(
      await DataService.clientHttp.get(
        apiUrl(`Announcement/V2/${encodeURIComponent(String(id))}?${query}`),
      ),
      (json) => AnnouncementDetail.fromJson(asJsonArray(json)[0]),
    );
  }

  /** Every ticket of the resident, in the back end's order; elements that are no object are left out. */
  static async getTicketData(): Promise<TicketMap[]> {
    return decodeAnswer(await DataService.clientHttp.get(apiUrl('Tickets')), (json) =>
      asJsonArray(json).filter(isJsonObject),
    );
  }

  /** Resolves on 201 (created); any other status fails with HttpStatusError. */
  static async postTicketData(body: unknown): Promise<void> {
    const response = await DataService.clientHttp.post(apiUrl('Tickets'), JSON.stringify(body));
    expectStatus(response, 201);
  }

  /**
   * Topic lookup: a plain call with the bearer token, the plain language code ("en", "ar",
   * "fa") in the path. Elements that are no object are left out.
   */
  static async getTopics(languageCode: string): Promise<Topic[]> {
    return decodeAnswer(
      await plainClientWithBearer.get(
        apiUrl(`Lookups/GetTopics/${encodeURIComponent(languageCode)}`),
      ),
      (json) => asJsonArray(json).filter(isJsonObject).map(Topic.fromJson),
    );
  }

  /** The finished ticket waiting for a rating; HttpStatusError when none waits (any status but 200). */
  static async getRatingInfo(): Promise<RatingInfo> {
    return decodeAnswer(
      await DataService.clientHttp.get(apiUrl('Tickets/CheckRating')),
      RatingInfo.fromJson,
    );
  }

  /** Resolves on any 2xx status; any other fails with HttpStatusError. */
  static async postRatingInfo(body: unknown, ticketId: string | number): Promise<void> {
    const response = await DataService.clientHttp.post(
      apiUrl(`tickets/${encodeURIComponent(String(ticketId))}/rating`),
      JSON.stringify(body),
    );
    if (response.status < 200 || response.status >= 300) {
      throw new HttpStatusError(response.status, response.body);
    }
  }

  static async getElectricityListData(): Promise<Electricity[]> {
    return decodeAnswer(
      await DataService.clientHttp.get(apiUrl('property/electricity')),
      listOf(Electricity.fromJson),
    );
  }

  static async getPurchaseListData(): Promise<Purchase[]> {
    return decodeAnswer(
      await DataService.clientHttp.get(apiUrl('property/sales')),
      listOf(Purchase.fromJson),
    );
  }

  static async getServiceListData(): Promise<Service[]> {
    return decodeAnswer(
      await DataService.clientHttp.get(apiUrl('property/Services')),
      listOf(Service.fromJson),
    );
  }

  /** The body is the Base64 text as one JSON string; a plain call with the bearer token. */
  static async uploadUserPhoto(base64: string): Promise<UploadedPhoto> {
    return decodeAnswer(
      await plainClientWithBearer.post(apiUrl('users/photo'), JSON.stringify(base64)),
      UploadedPhoto.fromJson,
    );
  }
}
