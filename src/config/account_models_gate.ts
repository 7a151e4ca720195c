/**
 * Settles once the per-account models are registered. A first start on the login page
 * registers them after its first screen; the pages after a login wait for this first.
 */
let ready: Promise<void> = Promise.resolve();

export const AccountModelsGate = {
  wait(): Promise<void> {
    return ready;
  },
  set(pending: Promise<void>): void {
    ready = pending;
  },
};
