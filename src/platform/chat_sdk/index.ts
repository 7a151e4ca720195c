export { type ChatAppRegistration, ChatSdk } from './chat_sdk';
