/*
 * Logs the transparent status bar request for tests to read, changing no real bar.
 */
import { Standins } from '../standins';
import type { StatusBarService } from './definitions';

export const StatusBarStandin: StatusBarService = {
  async setTransparent() {
    Standins.record('statusBar', 'setTransparent', [{ overlay: true, color: '#00000000', icons: 'dark' }]);
  },
};
