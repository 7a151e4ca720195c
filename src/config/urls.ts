import type { ServerAddress } from './server_address';

/** The server addresses read at start-up. */
export class Urls {
  /** Main API server ("baseUrl"). */
  static API_BASE_URL: string | undefined;
  /** The second server ("unityBaseUrl"): content audit and ordered-product data. */
  static BASE_URL: string | undefined;
  /** Image host ("ossUrl"); the version check may replace it. */
  static BASE_IMAGE_URL: string | undefined;
  static apiEnvironment = '';

  static setFromServerAddress(address: ServerAddress): void {
    Urls.BASE_URL = address.unityBaseUrl;
    Urls.API_BASE_URL = address.baseUrl;
    Urls.BASE_IMAGE_URL = address.ossUrl;
    Urls.apiEnvironment = address.apiEnvironment ?? '';
  }
}
