import type { UrlLauncherService } from './definitions';

export const UrlLauncherNative: UrlLauncherService = {
  canLaunch: async () => true,
  async launch(url) {
    // The native shell hands a new-window address to the system.
    window.open(url, '_blank', 'noopener');
    return true;
  },
};
