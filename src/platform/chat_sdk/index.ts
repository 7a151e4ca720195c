/*
 * Picks one SDK implementation when the module loads and puts a thin facade in front of it. The
 * facade turns the app's share into the form an implementation needs, filling in the compress flag
 * and the thumbnail's suffix.
 */
import { ChatSdkNative } from './chat_sdk_native';
import { ChatSdkStandin } from './chat_sdk_standin';
import type { ChatSdkImpl, ChatSdkService } from './definitions';

export type {
  ChatAppRegistration,
  ChatImageShare,
  ChatSdkImpl,
  ChatSdkService,
  ChatShareScene,
  ChatWebPageRequest,
  ChatWebPageShare,
} from './definitions';

/** The picture type the chat app expects, from the file name (".png"), "" without one. */
export function thumbnailSuffix(path: string): string {
  // Only the file name is searched, so a dot in a folder name does not count: "a.b/Pic.PNG" gives
  // ".png", while "a.b/pic" and ".png" give "".
  const name = path.slice(path.lastIndexOf('/') + 1);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot).toLowerCase() : '';
}

const impl: ChatSdkImpl = __WEB_BUILD__ ? ChatSdkStandin : ChatSdkNative;

export const ChatSdk: ChatSdkService = {
  registerApp: (registration) => impl.registerApp({ ...registration }),
  isInstalled: () => impl.isInstalled(),
  shareWebPage: (share) =>
    impl.shareWebPage({
      ...share,
      compressThumbnail: share.compressThumbnail ?? false,
      thumbnailSuffix: thumbnailSuffix(share.thumbnail),
    }),
  shareImage: (share) => impl.shareImage({ ...share }),
};
