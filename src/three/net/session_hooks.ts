/**
 * What the engine's client does when its server refuses the login token (envelope 403).
 * Start-up wires it to the app's forced log-out.
 */
export const SessionHooks = {
  forcedLogout: (_message: string): void => {},
};
