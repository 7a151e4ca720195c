/** The platform side of the app's life: the system back button and leaving the app. */
export interface AppLifecycleService {
  /** Ends the app. */
  exit(): Promise<void>;
  /** Passes the system's back presses to `dispatch` until the returned call; the system's own back is off meanwhile. */
  listenBack(dispatch: () => void): () => void;
}
