import { Standins } from '../standins';
import type { ChatAppRegistration, ChatImageShare, ChatSdkImpl, ChatWebPageRequest } from './definitions';

// No native plug-in of the chat app is available yet, so a phone build keeps its own small log and
// answers "not installed": nothing then tries to share through an SDK that is not there.
const log: Array<{ method: string; args: unknown[] }> = [];
let reported = false;

export const ChatSdkNative: ChatSdkImpl = {
  async registerApp(registration: ChatAppRegistration): Promise<boolean> {
    if (!reported) {
      reported = true;
      console.debug('[platform] no chat-app SDK in this build: sharing answers "not installed"');
    }
    log.push({ method: 'registerApp', args: [registration] });
    return true;
  },

  async isInstalled(): Promise<boolean> {
    log.push({ method: 'isInstalled', args: [] });
    return false;
  },

  async shareWebPage(request: ChatWebPageRequest): Promise<boolean> {
    log.push({ method: 'shareWebPage', args: [request] });
    Standins.report('未检测到微信，请安装后再分享');
    return false;
  },

  async shareImage(share: ChatImageShare): Promise<boolean> {
    log.push({ method: 'shareImage', args: [{ scene: share.scene, byteLength: share.image.length }] });
    Standins.report('未检测到微信，请安装后再分享');
    return false;
  },
};
