import { TokenHelper } from '@/util/tokenHelper';

import { AuthenticatedClient } from './http/authenticatedClient';
import { apiUrl, formQuery, type HttpResponse, plainClient } from './http/client';

async function bearerHeaders(contentTypeName = 'Content-type'): Promise<Record<string, string>> {
  return {
    [contentTypeName]: 'application/json',
    Authorization: `Bearer ${await TokenHelper.getUserToken()}`,
  };
}

export type AnnouncementType = 'Public' | 'Private';

/** Every resident data call. Operations yield the raw response; callers decide by status. */
export class DataService {
  private static client: AuthenticatedClient | undefined;

  static get clientHttp(): AuthenticatedClient {
    if (!DataService.client) DataService.client = new AuthenticatedClient();
    return DataService.client;
  }

  static getDashboardData(): Promise<HttpResponse> {
    return DataService.clientHttp.get(apiUrl('Lookups/dashboard'));
  }

  /** The version check's own plain call: an expired token is not renewed for it. */
  static async getAppVersionData(): Promise<HttpResponse> {
    return plainClient.get(apiUrl('Lookups/dashboard'), await bearerHeaders());
  }

  static getAnnouncementData(
    type: AnnouncementType,
    clear: boolean,
    languageCode: string,
  ): Promise<HttpResponse> {
    const path = type === 'Public' ? 'Announcement/' : 'Announcement/private/';
    const query = formQuery([
      ['langCode', languageCode],
      ['clear', clear ? 'true' : 'false'],
    ]);
    return DataService.clientHttp.get(apiUrl(`${path}?${query}`));
  }

  static async getSpecificAnnouncementData(
    id: string | number,
    languageCode: string,
  ): Promise<HttpResponse> {
    const query = formQuery([['langCode', languageCode]]);
    return DataService.clientHttp.get(
      apiUrl(`Announcement/V2/${encodeURIComponent(String(id))}?${query}`),
      await bearerHeaders('Content-Type'),
    );
  }

  static async getTicketData(): Promise<HttpResponse> {
    return DataService.clientHttp.get(apiUrl('Tickets'), await bearerHeaders());
  }

  static async postTicketData(body: unknown): Promise<HttpResponse> {
    return DataService.clientHttp.post(
      apiUrl('Tickets'),
      JSON.stringify(body),
      await bearerHeaders('Content-Type'),
    );
  }

  /** Topic lookup: plain client, the plain language code ("en", "ar", "fa") in the path. */
  static async getTopics(languageCode: string): Promise<HttpResponse> {
    return plainClient.get(
      apiUrl(`Lookups/GetTopics/${encodeURIComponent(languageCode)}`),
      await bearerHeaders('Content-Type'),
    );
  }

  static async getRatingInfo(): Promise<HttpResponse> {
    return DataService.clientHttp.get(apiUrl('Tickets/CheckRating'), await bearerHeaders());
  }

  static async postRatingInfo(body: unknown, ticketId: string | number): Promise<HttpResponse> {
    return DataService.clientHttp.post(
      apiUrl(`tickets/${encodeURIComponent(String(ticketId))}/rating`),
      JSON.stringify(body),
      await bearerHeaders(),
    );
  }

  static getElectricityListData(): Promise<HttpResponse> {
    return DataService.clientHttp.get(apiUrl('property/electricity'));
  }

  static getPurchaseListData(): Promise<HttpResponse> {
    return DataService.clientHttp.get(apiUrl('property/sales'));
  }

  static getServiceListData(): Promise<HttpResponse> {
    return DataService.clientHttp.get(apiUrl('property/Services'));
  }

  /** The body is the Base64 text as one JSON string. */
  static async uploadUserPhoto(base64: string): Promise<HttpResponse> {
    return plainClient.post(apiUrl('users/photo'), JSON.stringify(base64), await bearerHeaders());
  }
}
