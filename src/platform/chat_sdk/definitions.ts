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

/** What the SDK receives for a web-page share. */
export interface ChatWebPageRequest extends ChatWebPageShare {
  compressThumbnail: boolean;
  thumbnailSuffix: string;
}

/** An image message: the picture's bytes under a file-name suffix, and its thumbnail. */
export interface ChatImageShare {
  image: Uint8Array;
  /** The file-name suffix the chat app reads the picture's type from (".jpeg"). */
  imageSuffix: string;
  thumbnail: Uint8Array;
  compressThumbnail: boolean;
  scene: ChatShareScene;
}

/** The chat app's SDK as the app uses it. */
export interface ChatSdkService {
  registerApp(registration: ChatAppRegistration): Promise<boolean>;
  isInstalled(): Promise<boolean>;
  /**
   * Hands a web page to the chat app to send. The outcome is the SDK's own; true only means the
   * request was handed over.
   */
  shareWebPage(share: ChatWebPageShare): Promise<boolean>;
  /** Hands an image message to the chat app; true only means it was handed over. */
  shareImage(share: ChatImageShare): Promise<boolean>;
}

/** One implementation of the SDK; it receives the share as the SDK wants it. */
export interface ChatSdkImpl extends Omit<ChatSdkService, 'shareWebPage'> {
  shareWebPage(request: ChatWebPageRequest): Promise<boolean>;
}
