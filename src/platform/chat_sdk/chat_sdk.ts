import { Standins } from '../standins';

export interface ChatAppRegistration {
  appId: string;
  universalLink: string;
}

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

// No native plug-in of the chat app is available yet, so a phone build keeps its own small log and
// answers "not installed": nothing then tries to share through an SDK that is not there.
const nativeLog: Array<{ method: string; args: unknown[] }> = [];

function record(method: string, args: unknown[]): void {
  if (__WEB_BUILD__) Standins.record('chatSdk', method, args);
  else nativeLog.push({ method, args });
}

if (__WEB_BUILD__) Standins.register('chatSdk');

export const ChatSdk = {
  async registerApp(registration: ChatAppRegistration): Promise<boolean> {
    record('registerApp', [{ ...registration }]);
    if (__WEB_BUILD__) return Standins.scripted('chatSdk', 'registerApp', isBool) ?? true;
    return true;
  },

  /** Tests script the answer: `__standins.chatSdk.script('isInstalled', false)`. */
  async isInstalled(): Promise<boolean> {
    record('isInstalled', []);
    if (__WEB_BUILD__) return Standins.scripted('chatSdk', 'isInstalled', isBool) ?? true;
    return false;
  },
};
