/**
 * What the Android build needs of a file-opener plug-in: open a local file with the system's
 * handler for its type, through the app's FileProvider (authority given).
 */
export interface NativeFileOpener {
  open(options: { filePath: string; contentType: string; authority: string }): Promise<void>;
}

export interface ApkInstallerService {
  /** The app's own application identifier. */
  applicationId(): Promise<string>;
  /**
   * Hands the package at `path` to the system installer and answers its result text. Fails when
   * the file is missing or no installer can be reached.
   */
  installApk(path: string, appId: string): Promise<string>;
}
