import { AppToast } from '../../toolkit/toast';

export const Tools = {
  /** Preference key of the merchant's login header value; the engine reads and removes it. */
  login_token: 'Authorization',

  showToast(text: string): void {
    AppToast.show(text);
  },

  /** One-shot; there is no handle to cancel it. */
  delayExecute(callback: (() => unknown) | null | undefined, ms: number): void {
    setTimeout(() => {
      if (callback) void Promise.resolve(callback());
    }, ms);
  },
};
