export * from "./socket";
export { createSocketIoFactory, type SocketIoEnvironment, socketIoFactory } from "./socketio";
export { parseRsaPublicKey, type RsaPublicKey, rsaEncrypt } from "./rsa";
export * from "./storage";
export { createStorageDataDirectory } from "./dataDirectory";
export { createFetchDownloader } from "./downloader";
export * from "./host";
export { createFramePopupWebView, PAGE_READY_TIMEOUT_MS } from "./popupWebView";
export {
  browserTextPrompt,
  type KeyboardKind,
  setTextPrompt,
  textPrompt,
  type TextPromptOptions,
  type TextPromptService,
} from "./textPrompt";
export {
  type CredentialStore,
  createMemoryCredentialStore,
  credentialStore,
  setCredentialStore,
} from "./credentials";
export {
  accessTokenOf,
  createUnreachableSocialWeb,
  refreshTokenOf,
  SOCIAL_UNREACHABLE,
  type SocialAuthResponse,
  type SocialPlugin,
  type SocialWeb,
  setSocialWeb,
  socialPlugin,
  socialWeb,
} from "./socialSignIn";
