import { Standins } from '../standins';
import type { ChatAppRegistration, ChatSdkImpl, ChatWebPageRequest } from '.';

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

if (__WEB_BUILD__) Standins.register('chatSdk');

/** Records each call under `__standins.chatSdk`; tests script the answers by method name. */
export const ChatSdkStandin: ChatSdkImpl = {
  async registerApp(registration: ChatAppRegistration): Promise<boolean> {
    Standins.record('chatSdk', 'registerApp', [registration]);
    return Standins.scripted('chatSdk', 'registerApp', isBool) ?? true;
  },

  /** `__standins.chatSdk.script('isInstalled', false)` plays a phone without the chat app. */
  async isInstalled(): Promise<boolean> {
    Standins.record('chatSdk', 'isInstalled', []);
    return Standins.scripted('chatSdk', 'isInstalled', isBool) ?? true;
  },

  async shareWebPage(request: ChatWebPageRequest): Promise<boolean> {
    Standins.record('chatSdk', 'shareWebPage', [request]);
    const target = request.scene === 'timeline' ? '微信朋友圈' : '微信好友';
    Standins.report(`已分享给${target}：${request.title}`);
    return Standins.scripted('chatSdk', 'shareWebPage', isBool) ?? true;
  },
};
