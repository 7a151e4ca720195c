/**
 * Settles once what the login page's first screen does without has loaded: the per-account
 * models (registered), the engine's addresses, the default list header and footer. The pages
 * after a login wait for it first.
 */
let ready: Promise<void> = Promise.resolve();

export const AfterFirstScreen = {
  wait(): Promise<void> {
    return ready;
  },
  set(pending: Promise<void>): void {
    ready = pending;
  },
};
