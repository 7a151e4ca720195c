export {
  type ChatAppRegistration,
  ChatSdk,
  type ChatShareScene,
  type ChatWebPageShare,
  thumbnailSuffix,
} from './chat_sdk';
