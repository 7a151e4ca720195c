export interface UrlLauncherService {
  /** Whether `url` can be opened outside the app. */
  canLaunch(url: string): Promise<boolean>;
  /** Opens `url` in the system's browser or store; answers whether it was handed over. */
  launch(url: string): Promise<boolean>;
}
