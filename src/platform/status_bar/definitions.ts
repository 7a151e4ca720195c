export interface StatusBarService {
  /** A transparent status bar over the page, with dark icons. */
  setTransparent(): Promise<void>;
}
