import { Standins } from '../standins';
import type { UrlLauncherService } from './definitions';

if (__WEB_BUILD__) Standins.register('urlLauncher');

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Records what would be opened; `__standins.urlLauncher.script('canLaunch', false)` refuses. */
export const UrlLauncherStandin: UrlLauncherService = {
  async canLaunch(url) {
    Standins.record('urlLauncher', 'canLaunch', [url]);
    return Standins.scripted('urlLauncher', 'canLaunch', isBool) ?? true;
  },
  async launch(url) {
    Standins.record('urlLauncher', 'launch', [url]);
    // A phone would leave for the browser or the store here.
    Standins.report(`即将打开：${url}`);
    return true;
  },
};
