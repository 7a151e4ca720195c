import { BuildConfig } from '../../config/build_config';

export const UNITY_SERVER_ADDRESS_FILE = 'assets/config/unityServerAddress.properties';

/** Addresses of the design engine's services, read from their own configuration file. */
export class NetWork {
  static APP_BASE_URL: string | undefined;
  static H5_BASE_URL: string | undefined;
  /** Base of the engine's storage files; the version check may replace it. */
  static OSS_URL: string | undefined;

  /** Fails when the file cannot be read; a missing key leaves its static unset. */
  static async setupByConfig(): Promise<void> {
    const map = await BuildConfig.readPropertiesFile(UNITY_SERVER_ADDRESS_FILE);
    NetWork.APP_BASE_URL = map.get('appBaseUrl');
    NetWork.H5_BASE_URL = map.get('h5baseUrl');
    NetWork.OSS_URL = map.get('ossUrl');
    // "shareUrl" is read with the rest but not kept.
  }
}
