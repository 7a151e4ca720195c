import { Standins } from '../standins';
import type { ChatAppRegistration, ChatImageShare, ChatSdkImpl, ChatWebPageRequest } from './definitions';

const isBool = (v: unknown): v is boolean => typeof v === 'boolean';

/** Images handed over, as Base64, for tests to read back. */
const sharedImages: Array<{ scene: string; imageSuffix: string; base64: string; thumbnailLength: number }> =
  [];

/**
 * Turns the bytes into a binary string in slices of 32768, because spreading a large picture into
 * one call would exceed the engine's argument limit. An empty array gives an empty string.
 */
function base64(bytes: Uint8Array): string {
  let s = '';
  for (let i = 0; i < bytes.length; i += 0x8000) s += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(s);
}

if (__WEB_BUILD__) Standins.register('chatSdk', { sharedImages });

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

  async shareImage(share: ChatImageShare): Promise<boolean> {
    const { image, thumbnail, ...rest } = share;
    // The record holds lengths in place of the two byte arrays; the picture's content goes into
    // sharedImages instead.
    Standins.record('chatSdk', 'shareImage', [
      { ...rest, byteLength: image.length, thumbnailLength: thumbnail.length },
    ]);
    sharedImages.push({
      scene: share.scene,
      imageSuffix: share.imageSuffix,
      base64: base64(image),
      thumbnailLength: thumbnail.length,
    });
    Standins.report(`已分享图片给${share.scene === 'timeline' ? '微信朋友圈' : '微信好友'}`);
    return Standins.scripted('chatSdk', 'shareImage', isBool) ?? true;
  },
};
