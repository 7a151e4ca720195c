/**
 * What the app does when the server refuses the login (envelope code 403 or 418). Start-up
 * wires it to the navigator, the toast and the per-account model resets.
 */
export const SessionHooks = {
  forcedLogout: (_message: string): void => {},
};

/** What a logged-out app still asks for: the login and registration forms and their documents. */
const WITHOUT_LOGIN = /^\/?(LoginIndex|SysDict)\//;

/**
 * The end of a session. From a log-out until a new login stores its token, the old session's
 * work (a reload after a money step, a list's next page) sends nothing: without a token each
 * such request would be refused again, and its log-out would speak over the first one.
 */
export const SessionGate = {
  ended: false,

  /** A log-out: the drawer's or the server's. */
  end(): void {
    SessionGate.ended = true;
  },

  /** Whether a request for `path` may go out with `token` (the stored one, '' for none). */
  admits(path: string | undefined, token: string): boolean {
    if (token !== '') {
      SessionGate.ended = false;
      return true;
    }
    return !SessionGate.ended || WITHOUT_LOGIN.test(path ?? '');
  },
};
