/**
 * What the app does when the server refuses the login (envelope code 403 or 418). Start-up
 * wires it to the navigator, the toast and the per-account model resets.
 */
export const SessionHooks = {
  forcedLogout: (_message: string): void => {},
};
