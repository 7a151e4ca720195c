export interface ApkInstallerService {
  /** The app's own application identifier. */
  applicationId(): Promise<string>;
  /**
   * Hands the package at `path` to the system installer and answers its result text. Fails when
   * the file is missing or no installer can be reached.
   */
  installApk(path: string, appId: string): Promise<string>;
}
