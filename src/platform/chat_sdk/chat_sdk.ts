import { Toast } from '../../toolkit/toast';
import { Standins } from '../standins';

export interface ChatAppRegistration {
  appId: string;
  universalLink: string;
}

export type ChatShareScene = 'session' | 'timeline';

export interface ChatWebPageShare {
  url: string;
  title: string;
  description: string;
  /** Path of a packaged picture; its type is read from the file name. */
  thumbnail: string;
  /** The SDK shrinks the thumbnail to the chat app's limit. */
  compressThumbnail?: boolean;
  /** A chat with one friend or group, or the merchant's timeline. */
  scene: ChatShareScene;
}

/** The picture type the chat app expects, from the file name (".png"), "" without one. */
export function thumbnailSuffix(path: string): string {
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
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

  /**
   * Hands a web page to the chat app to send. The outcome is the SDK's own; true only means the
   * request was handed over.
   */
  async shareWebPage(share: ChatWebPageShare): Promise<boolean> {
    const request = {
      ...share,
      compressThumbnail: share.compressThumbnail ?? false,
      thumbnailSuffix: thumbnailSuffix(share.thumbnail),
    };
    record('shareWebPage', [request]);
    if (__WEB_BUILD__) {
      const target = share.scene === 'timeline' ? '微信朋友圈' : '微信好友';
      Toast.show(`已分享给${target}：${share.title}`);
      return Standins.scripted('chatSdk', 'shareWebPage', isBool) ?? true;
    }
    Toast.show('未检测到微信，请安装后再分享');
    return false;
  },
};
